import { debugLog, PlatformException, reportUncaught } from "velmo_platform";

/**
 * A texture the host could not make (a bad connection fails every picture in view) leaves
 * its placeholder and a debug line; any other error is a fault and is reported.
 */
export function textureFailed(error: unknown): void {
  if (error instanceof PlatformException) debugLog(`texture_image: ${error.message}`);
  else reportUncaught(error);
}
