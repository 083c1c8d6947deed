import type { Subscription } from "../bus/EventBus";

/** A failure the host reported for a call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** The host has no handler for the method (or the channel). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

/**
 * What channels need of the host bridge. Every call settles exactly once: with the
 * host's answer (undefined for none), or rejected with PlatformException or
 * MissingPluginException.
 */
export interface HostMessenger {
  call(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Host events of one event channel; `onError` gets errors the host sends on it. */
  listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): Subscription;
}

let current: HostMessenger | undefined;

export function setHostMessenger(messenger: HostMessenger | undefined): void {
  current = messenger;
}

export function hostMessenger(): HostMessenger {
  if (!current) throw new MissingPluginException("no host bridge is connected");
  return current;
}
