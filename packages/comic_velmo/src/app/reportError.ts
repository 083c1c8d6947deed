import { debugLog, type JsonMap } from "velmo_platform";
import { NativeCallUtils } from "../utils/NativeCallUtils";

/** The crash report map, in the host's key order. */
export function crashReport(error: unknown, stackTrace: string | undefined): JsonMap {
  return {
    module: "ZepVelmo",
    stackTrace: stackTrace ?? "",
    velmoException: { message: error === null || error === undefined ? "" : String(error) },
  };
}

/** The crash reporter: sends the report to the host without waiting; a failed send is not reported again. */
export async function _reportError(error: unknown, stackTrace: string | undefined): Promise<void> {
  debugLog("printReportError");
  NativeCallUtils.postVelmoCrashData(crashReport(error, stackTrace)).catch(() => {});
}
