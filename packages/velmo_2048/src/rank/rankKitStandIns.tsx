import { bareButton, getDialogTabView as kitTabView } from "../components/fight_widget";
import { WhiteStrokeText } from "../components/WhiteStrokeText";
import { RankInfo } from "../models/RankInfo";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";

export { getDialogCommentTitle } from "../components/fight_widget";

// The kit's tab made tappable, and local row pieces in the forms the panels call.

const white = (text: string, fontSize: number) => (
  <WhiteStrokeText text={text} fontSize={fontSize} fontWeight={500} />
);

export function currentUserNameForRows(): string {
  return GameUserInfoUtils.getUserName();
}

const NO_INSETS = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * The kit's tab, as a tab button: with the default insets, or with `equalWidth` a share of
 * the row's width equal to the other tabs' and no insets.
 */
export function getDialogTabView(
  label: string,
  selected: boolean,
  onTap: () => void,
  { equalWidth = false }: { equalWidth?: boolean } = {},
) {
  return (
    <button
      key={label}
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={equalWidth ? { ...bareButton, flex: "1 1 0", minWidth: 0 } : bareButton}
    >
      {kitTabView(label, selected, equalWidth ? { insets: NO_INSETS } : {})}
    </button>
  );
}

const MEDALS = ["🥇", "🥈", "🥉"];

/** Place (a medal for 1 to 3 in a ranking), avatar, name and reputation. */
export function getDialogItemLeftWidget(row: RankInfo, isRankType: boolean) {
  const place = row.rank ?? 0;
  const medal = isRankType && place >= 1 && place <= 3 ? MEDALS[place - 1] : undefined;
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <span
        data-place={place}
        data-medal={medal ? "true" : undefined}
        style={{ width: 28, textAlign: "center" }}
      >
        {medal ? (
          <span role="img" aria-label={`第${place}名`}>
            {medal}
          </span>
        ) : (
          white(String(place), 14)
        )}
      </span>
      {row.icon ? (
        <img src={row.icon} alt="" width={36} height={36} style={{ borderRadius: "50%" }} />
      ) : (
        <span style={{ width: 36, height: 36, borderRadius: "50%", background: "#8aa2f0" }} />
      )}
      <span style={{ display: "flex", flexDirection: "column", alignItems: "start" }}>
        {white(row.name ?? "", 13)}
        {row.uid ? white(`声望 ${row.reputation ?? 0}`, 11) : null}
      </span>
    </span>
  );
}

/** The challenge block: active, or grey once beaten today. */
export function getDialogRightChallenge(active: boolean) {
  return (
    <span
      data-challenge={active ? "active" : "grey"}
      style={{
        padding: "4px 10px",
        borderRadius: 4,
        border: "2px solid #000",
        background: active ? "#ff8a1e" : "#9a9a9a",
      }}
    >
      {white("挑战", 13)}
    </span>
  );
}

/** Ten empty places numbered 1 to 10, each named "空". */
export function getEmptyRankInfoList(): RankInfo[] {
  return Array.from({ length: 10 }, (_, i) =>
    RankInfo.fromJson({ uid: 0, name: "空", icon: "", reputation: 0, rank: i + 1, canChallenge: false }),
  );
}
