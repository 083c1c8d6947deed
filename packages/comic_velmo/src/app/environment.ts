import { debugLog, reportUncaught } from "velmo_platform";
import { type GamePackage, whenGamePackageLoaded } from "../games/2048/gamePackage";
import { ApiHandler } from "../network/ApiHandler";
import { NativeCallUtils } from "../utils/NativeCallUtils";

/**
 * Asks the host which servers to use and sets the production flag of the comics and
 * the game request layers: only "1" means production; a failed call keeps production.
 * The game's flag is set once the game package is loaded, before anything of the game
 * runs; the query's promise does not wait for that.
 */
export function queryEnvironment(): Promise<void> {
  return NativeCallUtils.getEnvFromNative({})
    .then(
      (answer): ((game: GamePackage) => void) => {
        debugLog(`env_info: value runZoned ${answer ?? "null"}`);
        ApiHandler.mEnvironmentIsOnline = answer === ApiHandler.ENV_ONLINE;
        debugLog(`env_info: value runZoned ${ApiHandler.mEnvironmentIsOnline}`);
        return ({ GameApiHandler }) => {
          GameApiHandler.mEnvironmentIsOnline = answer === GameApiHandler.ENV_ONLINE;
        };
      },
      (): ((game: GamePackage) => void) => {
        ApiHandler.mEnvironmentIsOnline = true;
        return ({ GameApiHandler }) => {
          GameApiHandler.mEnvironmentIsOnline = true;
        };
      },
    )
    .then((setGameFlag) => {
      whenGamePackageLoaded().then(setGameFlag).catch(reportUncaught);
    })
    .catch(reportUncaught);
}
