/*
 * Puts the playable 2048 page on screen and connects it to the app's services. A layout effect
 * builds one _GameState from the managers, network, sound and dialog singletons, starts it, and
 * disposes it when the page goes or one of its inputs changes. Drags and key presses go to that
 * state, which drives the board and the two animations handed to the tile board. Stage data comes
 * back through the stage notifier, while the sound flag comes through the state's own
 * subscription. Until the state exists, the page renders without tiles and its buttons do nothing.
 */
import { useDrag } from "@use-gesture/react";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  appLifecycle,
  debugLog,
  frameTicker,
  type RandomSource,
  safeAreaInset,
  type Ticker,
  unseededRandom,
  useNavigator,
  useRoute,
} from "velmo_platform";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { SoundSwitchWidget } from "../components/SoundSwitchWidget";
import { DisplayConfig } from "../config/DisplayConfig";
import { GameConfig } from "../config/GameConfig";
import { boardManager } from "../managers/BoardManager";
import { stageInfoManager } from "../managers/StageInfoManager";
import { useNotifierState } from "../managers/useNotifierState";
import { GameApi } from "../network/GameApi";
import { ensureBoxStoreInited } from "../record/boxStoreInit";
import { GameRecord } from "../record/GameRecord";
import { AudioEffectPlayer } from "../sound/AudioEffectPlayer";
import { BGMPlayer } from "../sound/BGMPlayer";
import { EventBusHelper } from "../utils/EventBusHelper";
import { NativeCallUtils } from "../utils/NativeCallUtils";
import { PingBackUtils } from "../utils/PingBackUtils";
import { showToast } from "../utils/ToastUtils";
import { argbToCss } from "../utils/Utils";
import { DialogHelper } from "./DialogHelper";
import { GameCoinShow } from "./GameCoinShow";
import { _GameState, TAG } from "./GameState";
import { createGameStatusDialog } from "./GameStatusDialog";
import { createMonsterMergeAwesomeDialog } from "./MonsterMergeDialog";
import { PackImageButton } from "./PackImageButton";
import { ScoreBoard } from "./ScoreBoard";
import { StageBoardWidget } from "./StageBoardWidget";
import { swipeDirection } from "./swipe";
import { TileBoardWidget } from "./TileBoardWidget";
import { emptyCellRect } from "./tileLayout";

/**
 * Stands in while there is no game state, because useSyncExternalStore needs a subscribe function
 * that returns an unsubscribe function. Being a module constant, it keeps the same identity
 * between renders and causes no resubscription.
 */
const noSubscription = () => () => {};

export interface GameProps {
  /**
   * Drives both animation controllers and the tile board. It is a dependency of the layout effect,
   * so passing a different ticker disposes the running state and starts a new one.
   */
  ticker?: Ticker;
  /**
   * Goes only to the tile board and the score board, so a new source does not restart the game.
   */
  random?: RandomSource;
}

/** The page on which a 2048 stage is played. */
export function Game({ ticker = frameTicker, random = unseededRandom }: GameProps) {
  const board = useAtomValue(boardManager);
  // The manager itself, handed to the state so that it can update the stage; the next line's value
  // is what rendering reads.
  const stages = useAtomValue(stageInfoManager);
  const stage = useNotifierState(stageInfoManager);
  const navigator = useNavigator();
  const route = useRoute();
  const store = useStore();
  const page = useRef<HTMLDivElement>(null);
  const [game, setGame] = useState<_GameState | undefined>(undefined);
  // The snapshot is only the sound flag, so a notification that leaves the flag unchanged does not
  // render the page again through this hook.
  useSyncExternalStore(game?.subscribe ?? noSubscription, () => game?._isSoundOpen);

  // A layout effect lets the state be created and set before the browser paints, so the tiles do
  // not appear a frame late. Without a navigator nothing is built, because dialogs and leaving the
  // page both depend on it.
  useLayoutEffect(() => {
    if (!navigator) return;
    // Dialogs are rendered in their own routes, so they need the page's store passed along to read
    // the same atoms.
    const context = { navigator, store };
    const popPage = () => {
      // Leaving can be asked for more than once, for example by the back button and then by a
      // closing end dialog; a route that is no longer active is left alone. When another route
      // lies on top, pop would close that one instead, so this page's route is removed by
      // reference.
      if (!route?.isActive) return;
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    };
    const state = new _GameState({
      board,
      stages,
      config: GameConfig.getInstance(),
      getCurrentStageInfo: () => GameApi.getInstance().getCurrentStageInfo(),
      postPassStage: (secret) => GameApi.getInstance().postPassStage(secret),
      showRequestErrorToast: () => GameApi.showRequestErrorToast(),
      bgm: BGMPlayer.getInstance(),
      playEffect: (type) => AudioEffectPlayer.getInstance().playForBtn(type),
      record: GameRecord.getInstance(),
      bus: EventBusHelper.getInstance(),
      lifecycle: appLifecycle,
      initBoxStore: () => ensureBoxStoreInited(),
      pingBack: (rpage, t, extras) => PingBackUtils.customPingBackWithParams(rpage, t, extras),
      toast: showToast,
      log: debugLog,
      now: () => PingBackUtils.getCurrentSystemTimeStamp(),
      ticker,
      dialogs: DialogHelper.getInstance(),
      createStatusDialog: (kind, onLeft, onRight, onDismissCallback) =>
        createGameStatusDialog(context, kind, onLeft, onRight, { onDismissCallback }),
      createMergeDialog: (monsters, onButton, onDismiss) =>
        createMonsterMergeAwesomeDialog(context, monsters, onButton, onDismiss),
      popPage,
      gotoWelfarePage: () => NativeCallUtils.gotoNativePage({}),
    });
    // The state is started before it is published, so its subscriptions are in place when the
    // first render that can send it input happens. Focus then moves to the page, because key
    // events reach onKeyDown only from the focused element.
    state.initState();
    setGame(state);
    page.current?.focus({ preventScroll: true });
    return () => {
      // Dispose comes before the reference is cleared; afterwards the handlers find no game and
      // ignore input until a new state is set.
      state.dispose();
      setGame(undefined);
    };
  }, [board, stages, navigator, route, store, ticker]);

  // Arrow keys reach the page again once a dialog above it has gone.
  useEffect(() => {
    if (!navigator || !route) return;
    // The callback runs on navigator changes but takes focus only when this route is on top,
    // otherwise it would pull the keys away from an open dialog.
    return navigator.subscribe(() => {
      if (route.isCurrent) page.current?.focus({ preventScroll: true });
    });
  }, [navigator, route]);

  const bind = useDrag(
    ({ last, movement: [mx, my] }) => {
      // Only the end of a drag counts, so one gesture gives at most one move however many pointer
      // events it produced. swipeDirection may give no direction for the total movement, and then
      // the board is left untouched.
      if (!last || !game) return;
      const direction = swipeDirection(mx, my);
      if (direction) game.onSwipe(direction);
    },
    { filterTaps: true, pointer: { keys: false } },
  );

  useEffect(() => {
    debugLog(`${TAG} stage build: ${stage}`);
  }, [stage]);
  // The frame picture is 40 larger than the board in both directions and the board sits 20 in from
  // its corner: a board 300 wide gets a frame 340 wide.
  const { boardSize, tileSize } = DisplayConfig.getInstance();
  return (
    <main
      ref={page}
      tabIndex={-1}
      aria-label="2048"
      data-game-page=""
      {...bind()}
      onKeyDown={(event) => {
        // Under a dialog the keys belong to the dialog, never to the board.
        if (!route?.isCurrent) return;
        // The browser's default is suppressed only for keys the board accepted, so other keys keep
        // their normal effect.
        if (game?.onKey(event)) event.preventDefault();
      }}
      style={{
        position: "absolute",
        inset: 0,
        isolation: "isolate",
        overflow: "hidden",
        touchAction: "none",
        outline: "none",
        userSelect: "none",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <ImageLoadSdWidget
          path={`${GameConfig.path_bg}bg.jpg`}
          width={window.innerWidth}
          height={window.innerHeight}
          fit="cover"
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: safeAreaInset("top"),
          paddingBottom: safeAreaInset("bottom"),
        }}
      >
        <div style={{ position: "relative", height: "100%" }}>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              display: "flex",
              justifyContent: "space-between",
            }}
          >
            <PackImageButton
              picture={`${GameConfig.path_board}board_ic_back.png`}
              width={52}
              height={27}
              label="返回"
              onClick={() => game?.onBackPressed()}
            />
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <GameCoinShow coins={String(stage.score ?? 0)} onTap={() => game?.onCoinTapped()} />
              <SoundSwitchWidget onChange={(on) => game?.onSoundChanged(on)} />
            </div>
          </div>
          <div style={{ position: "absolute", left: 0, right: 0, top: 45 }}>
            <StageBoardWidget />
          </div>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 100,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div style={{ width: boardSize.width + 40 }}>
              <PackImageButton
                picture={`${GameConfig.path_board}board_ic_merge.png`}
                width={60}
                height={27}
                label="合成说明"
                onClick={() => game?.showMonsterMergeDialog()}
              />
            </div>
            <div style={{ position: "relative", width: boardSize.width + 40, height: boardSize.height + 40 }}>
              <div style={{ position: "absolute", left: 5, top: 5 }}>
                <ImageLoadSdWidget
                  path={`${GameConfig.path_other}board.png`}
                  width={boardSize.width + 40}
                  height={boardSize.height + 40}
                  fit="fill"
                />
              </div>
              <div
                style={{
                  position: "absolute",
                  left: 20,
                  top: 20,
                  width: boardSize.width,
                  height: boardSize.height,
                }}
              >
                {Array.from({ length: 16 }, (_, cell) => {
                  // Cells 0 to 15 are drawn as fixed empty squares. The tile board comes after
                  // them in the same box, so tiles cover the squares without the squares having to
                  // change.
                  const rect = emptyCellRect(cell, tileSize);
                  return (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: the 16 fixed cells
                      key={cell}
                      data-cell={cell}
                      style={{
                        position: "absolute",
                        ...rect,
                        background: argbToCss(0xcc512f28),
                        borderRadius: 18,
                      }}
                    />
                  );
                })}
                {game && (
                  <div style={{ position: "absolute", inset: 0 }}>
                    <TileBoardWidget
                      key={stage.id ?? 0}
                      moveAnimation={game._moveAnimation}
                      scaleAnimation={game._scaleAnimation}
                      random={random}
                      ticker={ticker}
                    />
                  </div>
                )}
              </div>
            </div>
          </div>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <ScoreBoard isSoundOpen={game?._isSoundOpen ?? false} random={random} />
          </div>
        </div>
      </div>
    </main>
  );
}
