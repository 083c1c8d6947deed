import { BRIDGE_OBJECT_NAME, type HostOs, IOS_RECEIVE_FUNCTION, type Transport } from "../protocol";
import { AndroidTransport, type InjectedWebMessageObject } from "./AndroidTransport";
import { DevHostTransport, type DevHostWindow } from "./DevHostTransport";
import { IosTransport, type ScriptMessageHandlerWithReply } from "./IosTransport";

export interface DetectedTransport {
  kind: "ios" | "android" | "devHost";
  transport: Transport;
  /** The OS the environment suggests before the host's hello answer. */
  assumedOs: HostOs;
}

type HostWindow = DevHostWindow & Record<string, unknown>;

function hasPostMessage(value: unknown): value is { postMessage: (...args: unknown[]) => unknown } {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === "function"
  );
}

/**
 * Chooses the transport from what the environment offers, in this order:
 * 1. iOS: `window.webkit.messageHandlers.velmoHost`, the host's script message handler
 *    with reply (WKWebView puts it only where the host registered it).
 * 2. Android: `window.velmoHost`, the object AndroidX WebKit's addWebMessageListener
 *    injects into frames of the allowed origin.
 * 3. The development host: the module runs in a frame of another window (the host
 *    page on the same origin) and talks to it with postMessage.
 * Otherwise there is no host (a top-level page on its own): undefined.
 */
export function detectTransport(win: HostWindow): DetectedTransport | undefined {
  const webkit = win.webkit as { messageHandlers?: Record<string, unknown> } | undefined;
  const iosHandler = webkit?.messageHandlers?.[BRIDGE_OBJECT_NAME];
  if (hasPostMessage(iosHandler)) {
    return {
      kind: "ios",
      transport: new IosTransport(iosHandler as ScriptMessageHandlerWithReply, win, IOS_RECEIVE_FUNCTION),
      assumedOs: "ios",
    };
  }
  const injected = win[BRIDGE_OBJECT_NAME];
  if (hasPostMessage(injected)) {
    return {
      kind: "android",
      transport: new AndroidTransport(injected as InjectedWebMessageObject),
      assumedOs: "android",
    };
  }
  if (win.parent && (win.parent as unknown) !== win) {
    return { kind: "devHost", transport: new DevHostTransport(win), assumedOs: "android" };
  }
  return undefined;
}
