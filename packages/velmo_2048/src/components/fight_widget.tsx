/*
 * Holds the shared building blocks of the game's dialogs and fight pages: title bars, tabs, list
 * rows, buttons and the VS header. They are plain functions that return markup and hold no state.
 * Apart from the close button of the title bar, the views attach no click handler, so callers wrap
 * them to make them act. Row parts read a `RankInfo` and the header a `FightDetailInfo`; text goes
 * through `strokeText` or `ReputationTag`, except a row's plain player name.
 */
import type { CSSProperties, ReactNode } from "react";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { RankInfo } from "../models/RankInfo";
import { assetSource, GamePicture, type ImageSource } from "./GamePicture";
import { OruStrokeText } from "./OruStrokeText";
import { ReputationTag } from "./ReputationTag";

const OTHER = "assets/images/other/";
const DEFAULT_ICON = `${OTHER}icon_default.png`;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** A stroked text of the game pages: font "FZBiaoZJW" (null: the default font), white on black 2, weight 500 unless given. */
export function strokeText(
  text: string,
  fontSize: number,
  options: { color?: number; stroke?: number; weight?: number; width?: number; family?: string | null } = {},
) {
  // For `family`, undefined and null differ: undefined picks "FZBiaoZJW", while null passes no
  // family on and so gives the default font.
  return (
    <OruStrokeText
      text={text}
      fontSize={fontSize}
      textColor={options.color ?? WHITE}
      strokeColor={options.stroke ?? BLACK}
      strokeWidth={options.width ?? 2}
      fontWeight={options.weight ?? 500}
      fontFamily={options.family === null ? undefined : (options.family ?? "FZBiaoZJW")}
    />
  );
}

/** A network picture of the URL when it is not empty, else the packaged asset. */
export function getImageProviderWithDefault(url: string | undefined | null, asset: string): ImageSource {
  return url ? { kind: "network", url } : assetSource(asset);
}

/**
 * The position of each numeral is its value, so a digit indexes the string directly.
 */
const DIGITS = "零一二三四五六七八九";

/** 0 to 99 in Chinese numerals. */
export function arabicNumberToChinese(n: number): string {
  // Needs a whole number from 0 to 99, since a larger one would index past the end of `DIGITS`. A
  // single ten drops its leading numeral and a zero unit is left out: 10 gives 十, 15 gives 十五, 20
  // gives 二十 and 47 gives 四十七.
  if (n < 10) return DIGITS[n];
  const tens = Math.floor(n / 10);
  const units = n % 10;
  return `${tens === 1 ? "" : DIGITS[tens]}十${units === 0 ? "" : DIGITS[units]}`;
}

/** The title bar of a dialog panel: picture, centred title and the close button. */
export function getDialogCommentTitle(
  title: string,
  onClose: () => void,
  { showClose = true } = {},
): ReactNode {
  // The picture is absolutely positioned, so the title needs `position: "relative"` to be painted
  // over it; positioned siblings stack in document order. The close button comes last and
  // therefore lies on top.
  return (
    <div
      data-dialog-title=""
      style={{ position: "relative", width: "100%", height: 42, display: "grid", placeItems: "center" }}
    >
      <GamePicture
        source={assetSource(`${OTHER}ic_common_dialog_title.webp`)}
        alt=""
        width="100%"
        height={42}
        style={{ position: "absolute", inset: 0 }}
      />
      <div style={{ position: "relative" }}>{strokeText(title, 22)}</div>
      {showClose && (
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ ...bareButton, position: "absolute", right: 10, top: 8, width: 26, height: 26 }}
        >
          <GamePicture source={assetSource(`${OTHER}ic_dialog_closed.webp`)} alt="" width={26} height={26} />
        </button>
      )}
    </div>
  );
}

/**
 * Clears the browser's own button look. Spread it first in a style, so that the caller's position
 * and size are added after it and win.
 */
export const bareButton: CSSProperties = {
  padding: 0,
  margin: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  display: "block",
};

/** One tab button of a dialog. */
export function getDialogTabView(
  title: string,
  selected: boolean,
  { insets = { left: 40, right: 40, top: 0, bottom: 0 } } = {},
): ReactNode {
  // The border counts towards the height of 32, which leaves 28 for the caption when the vertical
  // insets are 0. Passing `insets` replaces the whole default, so all four sides must be given.
  return (
    <div
      data-tab={title}
      data-selected={selected}
      style={{
        height: 32,
        margin: "8px 5px",
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        border: "2px solid #0019a1",
        borderRadius: 6,
        background: selected ? "#103baa" : "#3c5bff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      {strokeText(title, 17, { color: selected ? 0xff00ffc0 : WHITE })}
    </div>
  );
}

/** The three-band background of a list row, 54 high. */
export function getDialogItemBg(): ReactNode {
  // The bands add up to the height: 2 + 50 + 2 = 54.
  return (
    <div data-item-bg="" style={{ width: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 2, background: "#2063ff", borderRadius: "6px 6px 0 0" }} />
      <div style={{ height: 50, background: "#1e4fce" }} />
      <div style={{ height: 2, background: "#0c30a3", borderRadius: "6px 6px 0 0" }} />
    </div>
  );
}

/** The rank cell: a medal for ranks 1 to 3 of a ranking, else the number. */
export function getRankNumWidget(rank: number | undefined, isRankType: boolean): ReactNode {
  const value = rank ?? 0;
  // Medal and number take the same 30 x 34 space, so the avatars of all rows line up. Rank 2 loads
  // "ic_rank_no_2.webp" in a ranking, but is drawn as the text 2 when `isRankType` is false.
  if (value < 4 && isRankType)
    return (
      <span data-medal={value} style={{ display: "block", flex: "none" }}>
        <GamePicture
          source={assetSource(`${OTHER}ic_rank_no_${value}.webp`)}
          alt={`第${value}名`}
          width={30}
          height={34}
        />
      </span>
    );
  return (
    <div
      data-rank-number={value}
      style={{ width: 30, height: 34, display: "grid", placeItems: "center", flex: "none" }}
    >
      {strokeText(String(value), 17)}
    </div>
  );
}

/**
 * Centres a 40 px picture on a 44 px frame, leaving 2 px of frame on each side. An empty `icon`
 * picks the default at once; a URL that fails to load ends at the same default through `fallback`.
 */
function avatar(icon: string | undefined): ReactNode {
  return (
    <div
      style={{
        position: "relative",
        width: 44,
        height: 44,
        display: "grid",
        placeItems: "center",
        flex: "none",
      }}
    >
      <GamePicture
        source={assetSource(`${OTHER}icon_frame.png`)}
        alt=""
        width={44}
        height={44}
        fit="cover"
        style={{ position: "absolute", inset: 0 }}
      />
      <GamePicture
        source={getImageProviderWithDefault(icon, DEFAULT_ICON)}
        alt="头像"
        width={40}
        height={40}
        fit="cover"
        fallback={assetSource(DEFAULT_ICON)}
        style={{ position: "relative" }}
      />
    </div>
  );
}

/** Name, tags and rank picture of a row; a placeholder row shows "空". */
export function _getLeftContentWidget(info: RankInfo): ReactNode {
  // Both values must be zero or missing for a row to count as a placeholder: a player with uid 7
  // and reputation 0 still shows a name.
  if ((info.uid ?? 0) === 0 && (info.reputation ?? 0) === 0)
    return <div data-empty-row="">{strokeText("空", 20, { color: 0xff5c8aff })}</div>;
  // The checks below test for null, not for emptiness. An empty icon string therefore still draws
  // its picture, using the default icon.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span style={{ color: "#fff", fontSize: 12, fontWeight: 700 }}>{info.name ?? ""}</span>
      <div style={{ height: 2 }} />
      <div style={{ display: "flex", alignItems: "flex-end" }}>
        {info.reputationIcon != null && info.reputationName != null && (
          <ReputationTag iconUrl={info.reputationIcon ?? undefined} name={info.reputationName ?? undefined} />
        )}
        <div style={{ width: 10 }} />
        {info.rankIcon != null && (
          <GamePicture
            source={getImageProviderWithDefault(info.rankIcon, DEFAULT_ICON)}
            alt="段位"
            width={88}
            height={24}
            fit="contain"
            style={{ objectPosition: "left" }}
          />
        )}
      </div>
    </div>
  );
}

/** The left part of a list row: rank cell, framed avatar and the row's texts. */
export function getDialogItemLeftWidget(info: RankInfo, { isRankType = true } = {}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ margin: "0 5px" }}>{getRankNumWidget(info.rank ?? undefined, isRankType)}</div>
      {avatar(info.icon ?? undefined)}
      <div style={{ width: 5 }} />
      {_getLeftContentWidget(info)}
    </div>
  );
}

/** The challenge cell at the right end of a ranking row. */
export function getDialogRightChallenge(info: RankInfo): ReactNode {
  // A missing `canChallenge` counts as false and gives the grey picture. Only the look and the
  // accessible text change here.
  const name = info.canChallenge ? "ic_right_challenge.webp" : "ic_right_challenge_gray.webp";
  return (
    <div
      data-challenge={info.canChallenge ? "active" : "grey"}
      style={{
        width: 60,
        height: 50,
        background: "#103baa",
        display: "grid",
        placeItems: "center",
        flex: "none",
      }}
    >
      <GamePicture
        source={assetSource(OTHER + name)}
        alt={info.canChallenge ? "挑战" : "不可挑战"}
        width={40}
        height={40}
      />
    </div>
  );
}

/** Ten placeholder rows for ranks 1 to 10. */
export function getEmptyRankInfoList(): RankInfo[] {
  // Each call builds new objects, so changing one row does not affect another list. The zero `uid`
  // and `reputation` are what make `_getLeftContentWidget` show the placeholder text, while the
  // ranks still run from 1 to 10.
  return Array.from({ length: 10 }, (_, i) =>
    Object.assign(new RankInfo(), {
      uid: 0,
      name: "",
      icon: "",
      reputation: 0,
      reputationName: "",
      reputationIcon: "",
      rankName: "",
      rankIcon: "",
      rank: i + 1,
      canChallenge: false,
    }),
  );
}

/** The button of a dialog panel. */
export function getSquareActionButton(caption: string): ReactNode {
  // The bottom padding counts within the height of 45, so the caption is centred in the upper 40
  // px, 2.5 px above the middle. The picture ignores the padding and fills the whole button.
  return (
    <div
      data-square-button={caption}
      style={{
        position: "relative",
        width: 100,
        height: 45,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        paddingBottom: 5,
        boxSizing: "border-box",
      }}
    >
      <GamePicture
        source={assetSource(`${OTHER}ic_jump_next.webp`)}
        alt=""
        width={100}
        height={45}
        style={{ position: "absolute", inset: 0 }}
      />
      <div style={{ position: "relative" }}>{strokeText(caption, 22)}</div>
    </div>
  );
}

/** The background picture and caption colours of a fight page button. */
export function rhombusButtonLook(
  caption: string,
  isFinished: boolean,
): { picture: string; fill: number; stroke: number } {
  // The caption itself selects the picture, so it must match exactly. 跳过 is yellow whether or not
  // the fight is finished, 返回 turns green once it is, and any other caption gets the last picture.
  const picture =
    caption === "跳过"
      ? "ic_yellow_action.webp"
      : caption === "返回" && isFinished
        ? "ic_green_action.webp"
        : "ic_bg_back_unable.webp";
  // Only an unfinished 返回 is greyed; another caption on the same picture keeps white on black.
  const dimmed = caption === "返回" && !isFinished;
  return { picture: OTHER + picture, fill: dimmed ? 0xffb2b2b2 : WHITE, stroke: dimmed ? 0xff5a5a5a : BLACK };
}

/** A button of the fight page. */
export function getRhombusActionButton(caption: string, { isFinished = false } = {}): ReactNode {
  // `isFinished` changes the look alone; an unfinished button is not disabled here.
  const look = rhombusButtonLook(caption, isFinished);
  return (
    <div
      data-rhombus-button={caption}
      style={{ position: "relative", width: 135, height: 45, display: "grid", placeItems: "center" }}
    >
      <GamePicture
        source={assetSource(look.picture)}
        alt=""
        width={135}
        height={45}
        style={{ position: "absolute", inset: 0 }}
      />
      <div style={{ position: "relative" }}>
        {strokeText(caption, 22, { color: look.fill, stroke: look.stroke })}
      </div>
    </div>
  );
}

/**
 * Stacks the tags in the order given, 5 px apart, and aligns them to the side on which the player
 * stands.
 */
function tags(
  icons: [string | undefined, string | undefined][],
  align: "flex-start" | "flex-end",
): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: align, gap: 5 }}>
      {icons.map(([icon, name], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two fixed tags
        <ReputationTag key={i} iconUrl={icon} name={name ?? ""} />
      ))}
    </div>
  );
}

/** The VS header of a fight. */
export function getFightDetailTitleWidget(fight: FightDetailInfo): ReactNode {
  // The two sides mirror each other: player 1's avatar comes first and player 2's last, so the
  // avatars sit at the outer edges and the tags face the VS. On both sides the fight power tag
  // stands above the reputation tag.
  return (
    <div
      style={{
        border: "2px solid #0019a1",
        borderRadius: 6,
        background: "#3c5bff",
        margin: "5px 5px 0",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 5, paddingLeft: 5 }}>
        {avatar(fight.player1Icon ?? undefined)}
        {tags(
          [
            [fight.player1FightPowerIcon ?? undefined, fight.player1FightPowerName ?? undefined],
            [fight.player1ReputationIcon ?? undefined, fight.player1ReputationName ?? undefined],
          ],
          "flex-start",
        )}
      </div>
      <div style={{ padding: 10 }}>{strokeText("VS", 36)}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 5, paddingRight: 5 }}>
        {tags(
          [
            [fight.player2FightPowerIcon ?? undefined, fight.player2FightPowerName ?? undefined],
            [fight.player2ReputationIcon ?? undefined, fight.player2ReputationName ?? undefined],
          ],
          "flex-end",
        )}
        {avatar(fight.player2Icon ?? undefined)}
      </div>
    </div>
  );
}
