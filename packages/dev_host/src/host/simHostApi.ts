import type { AppLifecycleState, HostOs, JsonMap } from "velmo_platform";
import type { SendOutcome } from "./chatRecords";
import type { PermissionAnswer } from "./devData";
import type { PeerMessageKind } from "./messageSamples";
import type { CallRecord, OpenContainer, OpenNativePage, SimHost } from "./SimHost";

/** `window.__simHost`: the simulated host for tests and for people at the console. */
export interface SimHostApi {
  open(routeName: string, params?: JsonMap | null): string;
  close(uniqueId: string): boolean;
  back(): void;
  emit(event: unknown): void;
  /** Sends an error on the native event channel in place of an event. */
  emitError(code?: string, message?: string): void;
  lifecycle(state: AppLifecycleState): void;
  /** Fails naming the method when the simulated host does not answer it on that channel. */
  set(method: string, behaviour: unknown, channel?: string): void;
  reset(): void;
  /** Empties the live log (`log`), as the log panel's Clear button does. */
  clearLog(): void;
  readonly calls: CallRecord[];
  readonly crashes: unknown[];
  readonly pingbacks: unknown[];
  readonly containers: OpenContainer[];
  readonly nativePages: (Pick<OpenNativePage, "id" | "title" | "meaning" | "method" | "args" | "note"> & {
    actions: { label: string; meaning: string }[];
  })[];
  readonly os: HostOs;
  readonly connected: boolean;
  /** The live log as plain lines, credentials masked. */
  readonly log: string[];
  whenConnected(): Promise<void>;
  /** Leaves the top host page, after running the action of that label (the host's text or its English meaning). */
  returnFromNativePage(actionLabel?: string): void;
  setLoggedIn(loggedIn: boolean): void;
  /** How "hasPermission" answers for one permission: granted (true), refused (false) or failing (an error). */
  setPermission(permission: string, answer: PermissionAnswer): void;
  /** Whether the host holds a follow of the comic ("getCurrentComicIsCollected" answers 1 or 0). */
  setFollowed(comicId: string, followed: boolean): void;
  /** Sets the safe-area insets the module reads (logical pixels); unset sides keep theirs. */
  setSafeAreaInsets(insets: { top?: number; right?: number; bottom?: number; left?: number }): void;
  /** Chooses the system and reloads the module; resolves after its hello. */
  setOs(os: HostOs): Promise<void>;
  /** Reloads the module frame; resolves after its hello. */
  reload(): Promise<void>;
  /** Puts a fault on a content server path (see the /__dev/faults endpoint). */
  setFault(fault: unknown): Promise<void>;
  /** Clears the faults of one path, or all. */
  clearFaults(path?: string): Promise<void>;
  /** A message from the other party of a session ("sendSessionChat"); answers its message id. */
  writeAsPeer(sessionUid: number, kind: PeerMessageKind, content?: string, photo?: number): string;
  /** The final state reported for each send from now on, after `delayMs`; "none" reports none. */
  setSendOutcome(outcome: SendOutcome): void;
}

async function devFetch(method: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(path, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
}

export function simHostApi(
  host: SimHost,
  reload: (os?: HostOs) => Promise<void>,
  setSafeAreaInsets: SimHostApi["setSafeAreaInsets"] = () => {},
): SimHostApi {
  return {
    open: (routeName, params = null) => host.open(routeName, params),
    close: (uniqueId) => host.close(uniqueId),
    back: () => host.back(),
    emit: (event) => host.emit(event),
    emitError: (code, message) => host.emitError(code, message),
    lifecycle: (state) => host.lifecycle(state),
    set: (method, behaviour, channel) => host.set(method, behaviour, channel),
    reset: () => host.reset(),
    clearLog: () => host.clearLog(),
    get calls() {
      return host.calls;
    },
    get crashes() {
      return host.crashes;
    },
    get pingbacks() {
      return host.pingbacks;
    },
    get containers() {
      return host.containers;
    },
    get nativePages() {
      return host.nativePages.map(({ id, title, meaning, method, args, note, actions }) => ({
        id,
        title,
        meaning,
        method,
        args,
        note,
        actions: actions.map(({ label, meaning }) => ({ label, meaning })),
      }));
    },
    get os() {
      return host.os;
    },
    get connected() {
      return host.connected;
    },
    get log() {
      return host.log.lines();
    },
    whenConnected: () => host.whenConnected(),
    returnFromNativePage: (actionLabel) => host.returnFromNativePage(undefined, actionLabel),
    setLoggedIn: (loggedIn) => host.setLoggedIn(loggedIn),
    setPermission: (permission, answer) => host.setPermission(permission, answer),
    setFollowed: (comicId, followed) =>
      host.update((d) => {
        if (followed) d.follows[comicId] = { comicId };
        else delete d.follows[comicId];
      }),
    setSafeAreaInsets,
    setOs: (os) => reload(os),
    reload: () => reload(),
    setFault: (fault) => devFetch("POST", "/__dev/faults", fault),
    writeAsPeer: (sessionUid, kind, content, photo) =>
      host.messages.writeAsPeer(sessionUid, kind, content, photo),
    setSendOutcome: (outcome) => host.messages.setSendOutcome(outcome),
    clearFaults: (path) =>
      devFetch("DELETE", `/__dev/faults${path ? `?path=${encodeURIComponent(path)}` : ""}`),
  };
}
