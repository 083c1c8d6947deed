import { debugLog, type JsonMap, PlatformException } from "velmo_platform";
import { NativeCallUtils } from "./NativeCallUtils";

/** The game's copy of the host's device info map, fetched on first read. */
export class GameDeviceInfoUtils {
  static _deviceInfo: JsonMap | undefined;

  /** The cached map; while it is empty, starts a host fetch and answers none. */
  static getDeviceInfo(): JsonMap | undefined {
    if (!GameDeviceInfoUtils._deviceInfo) void GameDeviceInfoUtils._getDeviceInfoFromNative();
    return GameDeviceInfoUtils._deviceInfo;
  }

  static async _getDeviceInfoFromNative(): Promise<void> {
    try {
      const info = await NativeCallUtils.getDeviceInfo();
      GameDeviceInfoUtils._deviceInfo = info;
      // The map holds the device ids: only its keys are written.
      debugLog(`device info: {${Object.keys(info ?? {}).join(", ")}}`);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(`device info failed: ${error.code} ${error.message}`);
    }
  }
}
