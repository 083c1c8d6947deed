/*
 * Connects the loading timeline to React: the timeline object requests the stage and decides when
 * progress moves, while this component draws the current step and performs the navigation.
 * Progress comes back through a state setter, and the end through openGame, which swaps this route
 * for the game. The timeline lives inside one effect and is disposed with it.
 */
import { Provider, useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { debugLog, Route, useNavigator, useRoute } from "velmo_platform";
import { imageAssetUrl } from "../assets/imageAssets";
import { GameConfig } from "../config/GameConfig";
import { Game } from "../game/Game";
import { stageInfoManager } from "../managers/StageInfoManager";
import { GameApi } from "../network/GameApi";
import { Utils } from "../utils/Utils";
import { _GameLoadingScreenState, progressImages, systemTimers, type Timers } from "./loadingTimeline";

export interface GameLoadingScreenProps {
  /**
   * Must keep its identity between renders: a new object each time would dispose the running
   * timeline and begin the loading again.
   */
  timers?: Timers;
}

/** Between the monster page and the game: loads the current stage, shows the timed progress, opens the game. */
export function GameLoadingScreen({ timers = systemTimers }: GameLoadingScreenProps) {
  const stages = useAtomValue(stageInfoManager);
  const navigator = useNavigator();
  const route = useRoute();
  const store = useStore();
  const [progressIndex, setProgressIndex] = useState(0);
  useEffect(() => {
    const state = new _GameLoadingScreenState({
      getCurrentStageInfo: () => GameApi.getInstance().getCurrentStageInfo(),
      showRequestErrorToast: () => GameApi.showRequestErrorToast(),
      config: GameConfig.getInstance(),
      stages,
      timers,
      log: debugLog,
      onProgress: setProgressIndex,
      // The timeline can finish after the user has left, so nothing opens unless this route is
      // still the active one. Replacing the route, rather than pushing, keeps the loading screen
      // from lying under the game.
      openGame: () => {
        if (!navigator || !route?.isActive) return;
        navigator.replace(
          route,
          new Route({
            settings: { arguments: { preventPopByBackKey: true } },
            // The game is built under its own route, so it is handed this screen's store
            // explicitly and reads the same atoms.
            builder: () => (
              <Provider store={store}>
                <Game />
              </Provider>
            ),
          }),
        );
      },
    });
    state.initState();
    return () => state.dispose();
  }, [stages, navigator, route, store, timers]);
  const background = Utils.fromNative
    ? "packages/velmo_2048/assets/images/bg/bg_game_loading.jpg"
    : "assets/images/bg/bg_game_loading.jpg";
  // The index picks both the picture and the percentage in its alt text: index 1 goes with 82%,
  // index 3 with 100%. It is also the image's key, so every step mounts a new element.
  const progress = Utils.getPackageAssetPath(progressImages[progressIndex]);
  return (
    <div data-loading-screen="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <img
        src={imageAssetUrl(background)}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 110,
          height: 50,
          padding: "0 30px",
          boxSizing: "border-box",
        }}
      >
        <img
          key={progressIndex}
          src={imageAssetUrl(progress)}
          alt={`加载中 ${[50, 82, 96, 100][progressIndex]}%`}
          data-progress={progressIndex}
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      </div>
    </div>
  );
}
