/*
 * Builds the two fight dialogs, one asking whether to skip the fight and one showing its result,
 * and puts them on the page's navigator. Both exported show functions go through showPageDialog,
 * which wraps the content in a barrier and hands it a close callback tied to that one route. They
 * return the route, so the caller can also remove the dialog itself. The dialog components hold no
 * state: they draw from their props and report a tap through close and onConfirm, in that order.
 */
import type { ReactNode } from "react";
import { type Navigator, Route } from "velmo_platform";
import { dialogBarrierStyle } from "../components/dialogBarrier";
import { getImageProviderWithDefault } from "../components/fight_widget";
import { assetSource, GamePicture } from "../components/GamePicture";
import { OruStrokeText } from "../components/OruStrokeText";
import { WhiteStrokeText } from "../components/WhiteStrokeText";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { AudioEffectPlayer } from "../sound/AudioEffectPlayer";
import { BGMPlayer } from "../sound/BGMPlayer";
import { getSquareActionButton } from "./fightKitStandIns";

/** Shows a dialog over the page on the page's own navigator; the barrier does not close it. */
function showPageDialog(navigator: Navigator, label: string, build: (close: () => void) => ReactNode): Route {
  // The builder refers to route inside its own initialiser. That works because the reference sits
  // in the close callback, which runs on a tap, long after the constant is assigned. Calling close
  // during the construction of the route would throw. Removing this exact route, instead of
  // popping the top one, means that a page pushed over the dialog in the meantime stays in place.
  const route: Route = new Route({
    opaque: false,
    settings: { name: "GameDialog" },
    builder: () => (
      <div style={dialogBarrierStyle} data-dialog-barrier="">
        <div role="dialog" aria-modal="true" aria-label={label} style={{ width: "100%" }}>
          {build(() => navigator.removeRoute(route))}
        </div>
      </div>
    ),
  });
  navigator.push(route);
  return route;
}

const white = (text: string, fontSize: number) => (
  <WhiteStrokeText text={text} fontSize={fontSize} fontWeight={500} />
);

function DialogPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: "0 40px 40px",
        background: "#1E4FCE",
        border: "2px solid #0019A1",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The strips are elements created once at module level and used by both dialogs. They take no
 * props and hold no state, so sharing them is fine.
 */
const topStrip = <div style={{ height: 7, background: "#5570FF" }} />;
const middleStrip = <div style={{ height: 5, background: "#1033ED" }} />;

export function JumpFightDialog({ onConfirm, close }: { onConfirm: () => void; close: () => void }) {
  return (
    <DialogPanel>
      {topStrip}
      <div style={{ padding: "20px 0" }}>{white("你确定跳过战斗吗？", 16)}</div>
      {middleStrip}
      <div style={{ display: "flex", justifyContent: "space-around", padding: "10px 0" }}>
        {getSquareActionButton("取消", close)}
        {getSquareActionButton("确认", () => {
          // The dialog is taken off the navigator before onConfirm runs, so a callback that pushes
          // or pops pages acts on the page's own stack and not on one with this dialog on top.
          close();
          onConfirm();
        })}
      </div>
    </DialogPanel>
  );
}

/** The won tail: only when the current user won and the fight names a tail picture. */
export function getLoserTailIcon(fight: FightDetailInfo) {
  // An empty picture name counts as none, just like a missing one. The result panel then shows the
  // reputation change alone.
  if (!fight.loserTailIcon || !fight.isCurrentUserWin()) return null;
  return (
    <div style={{ position: "relative", width: 64, height: 64 }} data-won-tail="">
      <GamePicture
        source={getImageProviderWithDefault(fight.loserTailIcon, "assets/images/other/icon_frame.png")}
        alt="赢得的尾巴"
        width={64}
        height={64}
        fit="cover"
      />
      <span style={{ position: "absolute", right: 3, bottom: 3 }}>
        <OruStrokeText
          text="X1"
          fontSize={12}
          textColor={0xffffffff}
          strokeColor={0xff000000}
          strokeWidth={2}
          fontWeight={500}
        />
      </span>
    </div>
  );
}

/** The arrow up or down and the fight's reputation change as the server gives it. */
export function getPrestigeChangeWidget(fight: FightDetailInfo) {
  // The outcome picks only the arrow, and everything that is not a win gets the falling one. The
  // number is printed without a sign being added: a lost fight with reputation 12 shows the
  // falling arrow beside "12声望", and a missing reputation shows 0.
  const won = fight.isCurrentUserWin();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 3 }} data-prestige={won ? "rise" : "reduce"}>
      <GamePicture
        source={assetSource(`assets/images/other/${won ? "ic_prestige_rise" : "ic_prestige_reduce"}.webp`)}
        alt={won ? "声望上升" : "声望下降"}
        width={20}
        height={30}
      />
      {white(`${fight.reputation ?? 0}声望`, 20)}
    </div>
  );
}

export function FightResultDialog({
  fightInfo,
  onConfirm,
  close,
}: {
  fightInfo: FightDetailInfo;
  onConfirm: () => void;
  close: () => void;
}) {
  return (
    <DialogPanel>
      {topStrip}
      <div style={{ padding: "2px 0" }}>{white(fightInfo.getFightResultTitle(), 30)}</div>
      {middleStrip}
      <p style={{ margin: "12px 0", color: "#fff", fontSize: 14, fontWeight: 500, letterSpacing: 4 }}>
        {fightInfo.getFightResultInfo()}
      </p>
      <div
        style={{
          height: 85,
          margin: "0 20px",
          background: "#103BAA",
          borderRadius: 6,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 10,
        }}
      >
        {getLoserTailIcon(fightInfo)}
        {getPrestigeChangeWidget(fightInfo)}
      </div>
      <div style={{ padding: "10px 0", display: "flex", justifyContent: "center" }}>
        {getSquareActionButton("确认", () => {
          close();
          onConfirm();
        })}
      </div>
    </DialogPanel>
  );
}

export function showJumpOverDialog(navigator: Navigator, onConfirm: () => void): Route {
  return showPageDialog(navigator, "跳过战斗", (close) => (
    <JumpFightDialog onConfirm={onConfirm} close={close} />
  ));
}

/** Shows the result; each showing stops the music and plays the result sound once. */
export function showFightResultDialog(
  navigator: Navigator,
  fight: FightDetailInfo,
  onConfirm: () => void,
): Route {
  // The sound calls stand here and not in FightResultDialog, because a component body may run
  // again on each redraw and would repeat them.
  BGMPlayer.getInstance().pausePlayFull();
  AudioEffectPlayer.getInstance().playForBtn(fight.getFightResultBGM());
  return showPageDialog(navigator, "战斗结果", (close) => (
    <FightResultDialog fightInfo={fight} onConfirm={onConfirm} close={close} />
  ));
}
