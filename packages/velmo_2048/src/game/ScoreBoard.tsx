/*
 * Renders the item bar and connects its buttons to ScoreBoardActions, which holds the game logic.
 * ScoreBoard gathers the managers, the navigator and the store, and wraps the network, sound,
 * record and native calls as plain functions, so the logic can run in tests without them. Taps go
 * to the actions object; changed item counts come back through stageInfoManager, whose state the
 * bar watches.
 */
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { debugLog, useNavigator } from "velmo_platform";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { GameConfig } from "../config/GameConfig";
import { boardManager } from "../managers/BoardManager";
import { type RandomSource, unseededRandom } from "../managers/RandomSource";
import { stageInfoManager } from "../managers/StageInfoManager";
import { useNotifierState } from "../managers/useNotifierState";
import { GameApi } from "../network/GameApi";
import { GameRecord } from "../record/GameRecord";
import { AudioEffectPlayer } from "../sound/AudioEffectPlayer";
import { BGMPlayer } from "../sound/BGMPlayer";
import { EventBusHelper } from "../utils/EventBusHelper";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { NativeCallUtils } from "../utils/NativeCallUtils";
import { PingBackUtils } from "../utils/PingBackUtils";
import { showToast } from "../utils/ToastUtils";
import { argbToCss } from "../utils/Utils";
import { DialogHelper } from "./DialogHelper";
import { createGameStatusDialog } from "./GameStatusDialog";
import { ScoreBoardActions } from "./ScoreBoardActions";

/** An item button with its count badge ("+" when none is held). */
export function genIconBtnWithNumTag(picture: string, count: number, onTap: () => void, label: string) {
  // The badge and the accessible name use the same rule: a count of 0 reads "砸蛋 +", a count of 2
  // reads "砸蛋 2". The button stays enabled at 0, because a tap then leads to the ad dialog for
  // that item.
  return (
    <button
      type="button"
      aria-label={`${label} ${count === 0 ? "+" : count}`}
      onClick={onTap}
      style={{
        position: "relative",
        width: 50,
        height: 50,
        padding: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
      }}
    >
      <ImageLoadSdWidget path={picture} width={50} height={50} />
      <span
        data-badge=""
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          transform: "translate(40%, -40%)",
          padding: 3,
          minWidth: 12,
          lineHeight: "12px",
          borderRadius: 999,
          background: "red",
          border: "1.5px solid #fff",
          color: "#fff",
          fontSize: 10,
          fontWeight: 500,
          textAlign: "center",
        }}
      >
        {count === 0 ? "+" : count}
      </span>
    </button>
  );
}

/**
 * The caption is positioned absolutely in the 22 pixels of bottom padding, so a caption wider than
 * the button does not widen the item or shift its neighbours.
 */
function Item({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ position: "relative", paddingBottom: 8 + 14, display: "flex", justifyContent: "center" }}>
      {children}
      <span
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          transform: "translateX(-50%)",
          whiteSpace: "nowrap",
          color: argbToCss(0xffa27b72),
          fontSize: 10,
          fontWeight: 700,
        }}
      >
        {caption}
      </span>
    </div>
  );
}

export interface ScoreBoardProps {
  /**
   * May change while the bar is mounted; the new value reaches the actions without rebuilding
   * them.
   */
  isSoundOpen: boolean;
  /**
   * Should keep its identity between renders, since a new function each time would rebuild the
   * actions object.
   */
  random?: RandomSource;
}

/** The item bar under the board: ad box, hammer, shuffle card and restart. */
export function ScoreBoard({ isSoundOpen, random = unseededRandom }: ScoreBoardProps) {
  // Two views of the same manager: this one is the state, which renders the counts anew when it
  // changes, while the next line gets the manager itself for the actions to work on.
  const stage = useNotifierState(stageInfoManager);
  const stages = useAtomValue(stageInfoManager);
  const board = useAtomValue(boardManager);
  const navigator = useNavigator();
  const store = useStore();
  // A ref lets the long-lived actions object read the latest sound setting. A captured prop would
  // stay at the value from when the object was built.
  const sound = useRef(isSoundOpen);
  // The ref is updated after the render is committed, in time for the next tap.
  useEffect(() => {
    sound.current = isSoundOpen;
  }, [isSoundOpen]);
  // Keeps one actions object across renders, such as those caused by a count change. isSoundOpen
  // is left out of the dependencies on purpose, because it is read through the ref.
  const actions = useMemo(
    () =>
      new ScoreBoardActions({
        board,
        stages,
        isSoundOpen: () => sound.current,
        // The singletons in these arrow functions are fetched at the time of the call, not when
        // the bar renders; the event bus and DialogHelper below are fetched when the object is
        // built.
        playEffect: (type) => AudioEffectPlayer.getInstance().playForBtn(type),
        postConsumeItem: (secret, type) => GameApi.getInstance().postConsumeItem(secret, type),
        postAdRewardItem: (secret, type) => GameApi.getInstance().postAdRewardItem(secret, type),
        getAdRewardItemStatus: () => NativeCallUtils.getAdRewardItemStatus({}),
        toast: showToast,
        random,
        bus: EventBusHelper.getInstance(),
        pingBack: (rpage, t, extras) => PingBackUtils.customPingBackWithParams(rpage, t, extras),
        dialogs: DialogHelper.getInstance(),
        createStatusDialog: (kind, left, right) => {
          // Checked only when a dialog is requested, so the bar can render without a navigator and
          // fails at the first tap that needs a dialog.
          if (!navigator) throw new Error("the item bar needs a navigator");
          return createGameStatusDialog({ navigator, store }, kind, left, right);
        },
        clearGameRec: () => GameRecord.getInstance().clearGameRec(),
        playMusic: () => BGMPlayer.getInstance().playFull(),
        log: debugLog,
      }),
    [board, stages, navigator, store, random],
  );
  // The prefix for the pictures of all four buttons. isZapVip changes only the hammer's picture;
  // its count and handler stay the same.
  const other = GameConfig.path_other;
  return (
    <nav aria-label="道具" style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
      <Item caption="获取道具">
        <button
          type="button"
          aria-label="获取道具"
          onClick={() => actions.onAdBox()}
          style={{ width: 50, height: 50, padding: 0, border: 0, background: "none", cursor: "pointer" }}
        >
          <ImageLoadSdWidget path={`${other}ic_ad_box.png`} width={50} height={50} />
        </button>
      </Item>
      <Item caption="砸蛋">
        {genIconBtnWithNumTag(
          `${other}${GameUserInfoUtils.isZapVip() ? "scrap_pro.png" : "scrap.png"}`,
          stage.scrapNum ?? 0,
          () => actions.onHammer(),
          "砸蛋",
        )}
      </Item>
      <Item caption="重新排列">
        {genIconBtnWithNumTag(
          `${other}shuffle.png`,
          stage.shuffleNum ?? 0,
          () => actions.onShuffle(),
          "重新排列",
        )}
      </Item>
      <Item caption="重新开始">
        <button
          type="button"
          aria-label="重新开始"
          onClick={() => actions.onRestart()}
          style={{ width: 50, height: 50, padding: 0, border: 0, background: "none", cursor: "pointer" }}
        >
          <ImageLoadSdWidget path={`${other}restart.png`} width={50} height={50} />
        </button>
      </Item>
    </nav>
  );
}
