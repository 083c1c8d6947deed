import { GameApiHandler } from "velmo_2048";
import { debugLog } from "velmo_platform";
import { ApiHandler } from "../network/ApiHandler";
import { NativeCallUtils } from "../utils/NativeCallUtils";

/**
 * Asks the host which servers to use and sets the production flag of the comics and
 * the game request layers: only "1" means production; a failed call keeps production.
 */
export function queryEnvironment(): Promise<void> {
  return NativeCallUtils.getEnvFromNative({}).then(
    (answer) => {
      debugLog(`env_info: value runZoned ${answer ?? "null"}`);
      ApiHandler.mEnvironmentIsOnline = answer === ApiHandler.ENV_ONLINE;
      GameApiHandler.mEnvironmentIsOnline = answer === GameApiHandler.ENV_ONLINE;
      debugLog(`env_info: value runZoned ${ApiHandler.mEnvironmentIsOnline}`);
    },
    () => {
      ApiHandler.mEnvironmentIsOnline = true;
      GameApiHandler.mEnvironmentIsOnline = true;
    },
  );
}
