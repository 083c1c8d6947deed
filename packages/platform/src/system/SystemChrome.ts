import { MissingPluginException } from "../bridge/HostMessenger";
import { MethodChannel } from "../bridge/MethodChannel";
import { PLATFORM_CHANNEL } from "../bridge/protocol";
import { debugLog } from "../values/debugLog";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";
export type StatusBarStyle = "light" | "dark";

const channel = new MethodChannel(PLATFORM_CHANNEL);

/** A host without these platform services leaves the screen as it is, like a toolkit does. */
async function platformCall(method: string, args: Record<string, unknown>): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    if (!(error instanceof MissingPluginException)) throw error;
    debugLog(`platform: the host has no ${method}`);
  }
}

/** Screen settings that the host applies: orientation lock and status-bar style. */
export const SystemChrome = {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return platformCall("setPreferredOrientations", { orientations: [...orientations] });
  },

  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    return platformCall("setStatusBarStyle", { style });
  },
};
