import { getDialogCommentTitle } from "../components/fight_widget";

/** The rules panel: the title bar and the rule picture in a scrolling list. */
export function FightRulePage({ ruleImageUrl, onClose }: { ruleImageUrl?: string; onClose: () => void }) {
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
      {ruleImageUrl ? (
        <div style={{ flex: 1, overflowY: "auto" }}>
          <img src={ruleImageUrl} alt="帮助&说明" style={{ display: "block", width: "100%" }} />
        </div>
      ) : null}
    </div>
  );
}
