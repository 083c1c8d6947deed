import { setLogSink } from "velmo_platform";

/** Collects debug log lines until `restore`. */
export function captureLog() {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}

/** The common request parameters in the order the request layer appends them. */
export const COMMON_PARAM_KEYS = [
  "meboId",
  "agentVersion",
  "timeStamp",
  "appVer",
  "srcPlatform",
  "targetX",
  "dfp",
  "userId",
];
