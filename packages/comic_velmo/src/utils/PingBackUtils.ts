import SparkMD5 from "spark-md5";
import { asString, type JsonMap } from "velmo_platform";
import { DateTimeUtils } from "./DateTimeUtils";
import { DeviceInfoUtils } from "./DeviceInfoUtils";
import { NativeCallUtils } from "./NativeCallUtils";
import { Utils } from "./Utils";

/** The optional keys of a ping-back, each sent under its wire name only when not empty. */
export interface PingBackParams {
  block?: string;
  ce?: string;
  chapterId?: string;
  ht?: string;
  position?: string;
  r?: string;
  readSource?: string;
  readps?: string;
  rseat?: string;
  s2?: string;
  s3?: string;
  s4?: string;
  tm?: string;
  ye?: string;
}

const wireKeys: [keyof PingBackParams, string][] = [
  ["block", "block"],
  ["position", "position"],
  ["rseat", "rseat"],
  ["r", "r"],
  ["tm", "tm"],
  ["s2", "s2"],
  ["s3", "s3"],
  ["s4", "s4"],
  ["chapterId", "chapter_id"],
  ["ce", "ce"],
  ["ht", "ht"],
  ["readps", "readps"],
  ["ye", "ye"],
  ["readSource", "read_source"],
];

/** Analytics events through the host, and the per-view "ce" and "ye" digests. */
export class PingBackUtils {
  /** Sends one event without waiting for the host; throws at once for an empty page name or event type. */
  static customPingBackWithParams(rpage: string, t: string, params: PingBackParams = {}): void {
    if (!Utils.isNotEmpty(rpage)) throw new Error("rpage 不能为空");
    if (!Utils.isNotEmpty(t)) throw new Error("t 不能为空");
    const event: JsonMap = { rpage, t };
    for (const [param, key] of wireKeys) {
      const value = params[param];
      if (Utils.isNotEmpty(value)) event[key] = value;
    }
    void NativeCallUtils.customPingBackWithParams(event);
  }

  /** MD5 of device id, time in milliseconds and a random number. */
  static getCe(): string {
    return SparkMD5.hash(
      `${PingBackUtils.getMeboId()}${DateTimeUtils.getCurrentSystemTimeStamp()}${PingBackUtils.getRandomNum()}`,
    );
  }

  /** MD5 of device id, `second`, `first` and a random number. */
  static getYe(first: string, second: string): string {
    return SparkMD5.hash(`${PingBackUtils.getMeboId()}${second}${first}${PingBackUtils.getRandomNum()}`);
  }

  /** 100000 plus a uniform draw in [0, 899999). */
  static getRandomNum(): number {
    return 100000 + Math.floor(Math.random() * 899999);
  }

  /** The cached device id, or the empty text (a read of the empty cache starts a host fetch). */
  static getMeboId(): string {
    return asString(DeviceInfoUtils.getDeviceInfo()?.meboId, "meboId") ?? "";
  }
}
