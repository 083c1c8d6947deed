import { getDialogCommentTitle } from "../components/fight_widget";

/** Whether the rules value is a picture's address (http or https) rather than the rules text. */
export function isRulePictureUrl(value: string): boolean {
  return /^https?:\/\//i.test(value.trim());
}

/** The rules panel: the title bar, then the rules picture or the rules text in a scrolling list. */
export function FightRulePage({ ruleImageUrl, onClose }: { ruleImageUrl?: string; onClose: () => void }) {
  const rules = ruleImageUrl?.trim() ?? "";
  return (
    <div
      data-rule-page=""
      style={{
        width: "100%",
        height: "66.667%",
        background: "#1e4fce",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {getDialogCommentTitle("帮助&说明", onClose)}
      {rules ? (
        <div style={{ flex: 1, overflowY: "auto" }}>
          {isRulePictureUrl(rules) ? (
            <img src={rules} alt="帮助&说明" style={{ display: "block", width: "100%" }} />
          ) : (
            <p
              data-rule-text=""
              style={{
                margin: 0,
                padding: "12px 15px",
                color: "#fff",
                fontSize: 14,
                lineHeight: 1.6,
                whiteSpace: "pre-wrap",
                overflowWrap: "anywhere",
              }}
            >
              {rules}
            </p>
          )}
        </div>
      ) : null}
    </div>
  );
}
