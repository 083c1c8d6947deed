import { reportUncaught } from "velmo_platform";
import { NativeCallUtils } from "./NativeCallUtils";

export interface PingBackExtras {
  block?: string;
  rseat?: string;
  tm?: string;
}

/** The game's analytics events, sent through the host. */
export class PingBackUtils {
  /** Sends the event without waiting; an empty page name or event type is a programming error. */
  static customPingBackWithParams(rpage: string, t: string, extras: PingBackExtras = {}): void {
    if (!rpage) throw new Error("rpage 不能为空");
    if (!t) throw new Error("t 不能为空");
    const params: Record<string, string> = { rpage, t };
    for (const key of ["block", "rseat", "tm"] as const) {
      const value = extras[key];
      if (value) params[key] = value;
    }
    NativeCallUtils.customPingBackWithParams(params).catch(reportUncaught);
  }

  static getCurrentSystemTimeStamp(): number {
    return Date.now();
  }
}
