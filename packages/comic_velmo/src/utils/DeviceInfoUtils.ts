import { callHostMethod, debugLog, type JsonMap, PlatformException, reportUncaught } from "velmo_platform";
import { NativeCallUtils } from "./NativeCallUtils";
import { withoutKeys } from "./UserInfoUtils";

/** Device ids stay out of the log. */
const UNLOGGED_KEYS = ["meboId", "dfp"];

/**
 * Process-wide cache of the host's device info map. Reading it while it is empty starts
 * a host fetch and gives no value that time.
 */
export class DeviceInfoUtils {
  static _deviceInfo: JsonMap | undefined;

  /** The cached map, or undefined (then a host fetch starts). */
  static getDeviceInfo(): JsonMap | undefined {
    if (!DeviceInfoUtils._deviceInfo) DeviceInfoUtils._getDeviceInfoFromNative().catch(reportUncaught);
    return DeviceInfoUtils._deviceInfo;
  }

  static async _getDeviceInfoFromNative(): Promise<void> {
    try {
      const info = await callHostMethod(NativeCallUtils.platform, "getDeviceInfo", null);
      DeviceInfoUtils._deviceInfo = info;
      debugLog(`device info: ${withoutKeys(info, UNLOGGED_KEYS)}`);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(`Failed to get device info: '${error.message}'.`);
    }
  }
}
