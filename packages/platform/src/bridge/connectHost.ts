import { Emitter } from "../events/Emitter";
import { HostBridge } from "./HostBridge";
import { type HostMessenger, MissingPluginException, setHostMessenger } from "./HostMessenger";
import type { HostOs } from "./protocol";
import { type DetectedTransport, detectTransport } from "./transports/detectTransport";

let bridge: HostBridge | undefined;
const osListeners = new Emitter<() => void>();

/** Stands in when the page runs without a host: calls fail as not implemented, no events come. */
const noHost: HostMessenger = {
  call: (channel, method) =>
    Promise.reject(
      new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
    ),
  listen: () => ({ cancel: () => {} }),
};

/**
 * Connects the module to its host: detects the transport, installs the bridge as the
 * channels' messenger and sends hello. Without a host, calls fail with
 * MissingPluginException. Returns the transport kind, or undefined without a host.
 */
export function connectHost(win: Window = window): DetectedTransport["kind"] | undefined {
  if (bridge) return undefined;
  const detected = detectTransport(win as unknown as Parameters<typeof detectTransport>[0]);
  if (!detected) {
    setHostMessenger(noHost);
    return undefined;
  }
  installBridge(new HostBridge(detected.transport, { assumedOs: detected.assumedOs }));
  return detected.kind;
}

/** Installs a bridge (the detected one, or one over a transport of the caller's) and starts it. */
export function installBridge(next: HostBridge | undefined): void {
  bridge?.stop();
  bridge = next;
  setHostMessenger(next);
  next?.onOsChange(() => osListeners.emit());
  next?.start();
  osListeners.emit();
}

/** The host's OS: from the hello answer, else what the transport suggests, else Android. */
export function hostOs(): HostOs {
  return bridge?.os() ?? "android";
}

export function isIos(): boolean {
  return hostOs() === "ios";
}

/** Notified when the host's OS may have changed (hello answered, bridge replaced). */
export function onHostOsChange(listener: () => void): () => void {
  return osListeners.add(listener);
}
