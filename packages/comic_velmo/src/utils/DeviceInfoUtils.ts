import type { JsonMap } from "velmo_platform";

/** Process-wide cache of the host's device info map. */
export class DeviceInfoUtils {
  static _deviceInfo: JsonMap | undefined;

  /** The cached map, or undefined (then a host fetch starts). */
  static getDeviceInfo(): JsonMap | undefined {
    return DeviceInfoUtils._deviceInfo;
  }
}
