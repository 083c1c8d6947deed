/*
 * Loads one fight, replays it round by round and keeps the list of finished rounds in step. An
 * effect builds a `_FightDetailState` whose dependencies reach the navigator, the music and the
 * jotai store; the loaded fight is then handed to it. The replay card reports each round's end to
 * that object, which appends the row and writes the next round into `currentBattleRoundProvider`,
 * and the page passes that round back to the card as a prop. Back and skip go through the same
 * object, so it alone decides when the replay is over.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import {
  AnimationController,
  CircularSpinner,
  Curves,
  frameTicker,
  type RandomSource,
  safeAreaInset,
  type Ticker,
  unseededRandom,
  useNavigator,
  useRoute,
  withName,
} from "velmo_platform";
import { OruStrokeText } from "../components/OruStrokeText";
import type { BattleRoundInfo } from "../models/BattleRoundInfo";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { BGMPlayer } from "../sound/BGMPlayer";
import { EventBusHelper } from "../utils/EventBusHelper";
import { CloseGamePage } from "../utils/GameEvents";
import { PingBackUtils } from "../utils/PingBackUtils";
import { argbToCss, Utils } from "../utils/Utils";
import { _FightDetailState } from "./FightDetailState";
import { showFightResultDialog, showJumpOverDialog } from "./fightDialogs";
import {
  arabicNumberToChinese,
  DashedLine,
  getFightDetailTitleWidget,
  getRhombusActionButton,
} from "./fightKitStandIns";
import { MonsterPKAnimationWidget } from "./MonsterPKAnimationWidget";
import { currentBattleRoundProvider, fightDetailProvider, loadStateOf } from "./pkDataProvider";

export const PK_MUSIC = "assets/sound/bg_pk_music.mp3";
/** Shown for a failed or empty load; the error's own text may carry the request address. */
export const FIGHT_LOAD_ERROR = "Error: 战斗数据加载失败";

/**
 * `ticker` drives both the list's scrolling and the replay card, so one supplied clock controls
 * the whole page's motion. `fightInfo` is the key of the load; what gets drawn is the loaded
 * fight, not this argument.
 */
export interface FightDetailInfoPageProps {
  fightInfo: FightDetailInfo;
  ticker?: Ticker;
  random?: RandomSource;
}

/** The row of the n-th replayed round (n from 1). */
export function getBattleRoundWidget(n: number, round: BattleRoundInfo, fight: FightDetailInfo) {
  // Descriptions carry the placeholders `<player1>` and `<player2>`. A missing description or
  // nickname becomes an empty string rather than the text "null".
  const desc = (round.desc ?? "")
    .replaceAll("<player1>", fight.player1NickName ?? "")
    .replaceAll("<player2>", fight.player2NickName ?? "");
  return (
    <li style={{ padding: "0 12px", listStyle: "none", textAlign: "left" }} data-round-row={n}>
      <div style={{ height: 8 }} />
      <OruStrokeText
        text={`第${arabicNumberToChinese(n)}回合:`}
        fontSize={12}
        textColor={0xff002586}
        strokeColor={0x00000000}
        strokeWidth={0}
        fontWeight={500}
      />
      <div style={{ height: 5 }} />
      <p
        style={{
          margin: 0,
          fontSize: 12,
          fontWeight: 400,
          color: argbToCss(Utils.fromHexARGB(round.getSeverityColor())),
        }}
      >
        {desc}
      </p>
      <div style={{ height: 5 }} />
      <DashedLine />
    </li>
  );
}

/** Scrolls the element to its end over 300 ms, easing out; returns the stop call. */
function scrollToEnd(element: HTMLElement, ticker: Ticker): () => void {
  const from = element.scrollTop;
  // The furthest scroll position: 500 px of rows in a 300 px box gives 200. When the rows fit, the
  // target is not past the current position and no controller is created.
  const to = element.scrollHeight - element.clientHeight;
  if (to <= from) return () => {};
  const controller = new AnimationController(300, ticker);
  controller.addListener(() => {
    element.scrollTop = from + (to - from) * Curves.easeOut(controller.value);
  });
  // The controller belongs to this one scroll, so the caller must run the returned call to stop it
  // before starting another.
  controller.forward(0);
  return () => controller.dispose();
}

/** The fight page: loads the fight, replays it, lists the finished rounds and shows the result. */
export function FightDetailInfoPage({
  fightInfo,
  ticker = frameTicker,
  random = unseededRandom,
}: FightDetailInfoPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const store = useStore();
  // Stays undefined through the first round; the card falls back to the fight's first entry until
  // a round end writes the second one here.
  const currentRound = useAtomValue(currentBattleRoundProvider);
  const load = useAtomValue(loadStateOf(fightDetailProvider(fightInfo)));
  const [state, setState] = useState<_FightDetailState>();
  // The state object is changed in place, which React can't see, so it calls this counter to ask
  // for a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLOListElement>(null);

  useEffect(() => {
    const created = new _FightDetailState({
      now: () => PingBackUtils.getCurrentSystemTimeStamp(),
      // `tm` is a string, so a stay of "0" is still sent; the parameter is left out only when it
      // is absent or empty.
      pingBack: (t, tm) => PingBackUtils.customPingBackWithParams("gsgame_pk", t, tm ? { tm } : {}),
      startMusic: () => BGMPlayer.getInstance().initWithAsset(PK_MUSIC, { isLoop: true }),
      pauseMusic: () => BGMPlayer.getInstance().pausePlayFull(),
      onCloseGamePage: (listener) => {
        const subscription = EventBusHelper.getInstance().on(CloseGamePage, listener);
        return () => subscription.cancel();
      },
      closeAboveGamePage: () => navigator?.popUntil(withName("GamePage")),
      setCurrentRound: (round) => store.set(currentBattleRoundProvider, round),
      showResult: (fight) => navigator && showFightResultDialog(navigator, fight, () => {}),
      showJumpOver: (onConfirm) => navigator && showJumpOverDialog(navigator, onConfirm),
      popPage: () => {
        // Removes this page's own route by reference instead of popping whatever is on top, and
        // does nothing once the route is no longer active.
        if (route?.isActive) navigator?.removeRoute(route);
      },
      redraw,
    });
    created.initState();
    setState(created);
    return () => created.dispose();
  }, [navigator, route, store]);

  const fight = load.state === "hasData" ? load.data : undefined;
  // The load and the state object can become ready in either order, so the effect waits for both.
  // Repeated calls with the same fight are ignored by `setFight`.
  useEffect(() => {
    if (fight && state) state.setFight(fight);
  }, [fight, state]);

  // There is deliberately no dependency list: after each render the previous scroll is stopped and
  // a new one starts from wherever the list stands. As a layout effect it measures `scrollHeight`
  // with the new row already in the DOM.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    return scrollToEnd(element, ticker);
  });

  let body: React.ReactNode;
  if (load.state === "loading") {
    body = <CircularSpinner size={36} arcColor="transparent" trackColor="#fff" style={{ margin: "auto" }} />;
  } else if (!fight) {
    // Covers a failed load as well as one that finished without data.
    body = <p style={{ margin: "auto", color: "#fff" }}>{FIGHT_LOAD_ERROR}</p>;
  } else if (!state) {
    // The state object is created in an effect, so a fight that is already loaded can be rendered
    // once before it exists.
    body = null;
  } else {
    // Full HP is turned into a bar fraction by dividing by 100, so 100 gives 1 and a missing value
    // gives 0. The card uses these fractions only until it has a round to read HP from.
    body = (
      <>
        <div style={{ paddingTop: safeAreaInset("top") }}>{getFightDetailTitleWidget(fight)}</div>
        <MonsterPKAnimationWidget
          fightInfo={fight}
          player1InitProgress={(fight.player1FullHp ?? 0) / 100}
          player2InitProgress={(fight.player2FullHp ?? 0) / 100}
          currentRound={currentRound}
          onRoundEnd={state.onRoundEnd}
          ticker={ticker}
          random={random}
        />
        <div style={{ height: 5 }} />
        <ol
          ref={list}
          aria-label="战斗记录"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            margin: "0 10px",
            padding: 0,
            background: "#fff",
            border: "2px solid #00278D",
            borderRadius: 6,
          }}
        >
          {state.roundList.map((round, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, or replaced all at once
            <BattleRoundRow key={i} n={i + 1} round={round} fight={fight} />
          ))}
        </ol>
        <div
          style={{
            display: "flex",
            justifyContent: "space-evenly",
            padding: `12px 0 calc(12px + ${safeAreaInset("bottom")})`,
          }}
        >
          {getRhombusActionButton("返回", state.onBackTap, state.isFinished)}
          {getRhombusActionButton("跳过", state.onSkipTap)}
        </div>
      </>
    );
  }
  return (
    <main
      data-fight-page=""
      data-finished={state?.isFinished ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        background: "#1E4FCE",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {body}
    </main>
  );
}

/**
 * Wraps the row builder as a component so that the list can give each row a key.
 */
function BattleRoundRow({ n, round, fight }: { n: number; round: BattleRoundInfo; fight: FightDetailInfo }) {
  return getBattleRoundWidget(n, round, fight);
}
