import {
  type AnswerType,
  type AppLifecycleState,
  asMap,
  asString,
  type CallEnvelope,
  CONTAINER_CHANNEL,
  type ContainerEvent,
  Emitter,
  type HostOs,
  hostAnswerType,
  isMap,
  type JsonMap,
  LIFECYCLE_CHANNEL,
  NATIVE_CALL_CHANNEL,
  NATIVE_EVENT_CHANNEL,
  ownEntry,
  PLATFORM_CHANNEL,
} from "velmo_platform";
import { type MethodBehaviour, readBehaviour, realSleep, type Sleep, withBehaviour } from "./behaviour";
import { createComicsMethods, type NativePageRequest } from "./comicsMethods";
import {
  type DevHostData,
  defaultDevHostData,
  type KeyValueStore,
  loadDevHostData,
  type PermissionAnswer,
  saveDevHostData,
} from "./devData";
import { gameHostMethods } from "./gameMethods";
import { errorInfo, HostEndpoint, type IncomingMessage } from "./HostEndpoint";
import type { HostMethodHandler, HostMethodTable } from "./HostMethodHandler";
import { imageChannelMethods } from "./imageChannels";
import { MessageService } from "./messageService";
import { behaviourForLog, type LogEntry, type LogKind, SimHostLog } from "./SimHostLog";

/** One call the module made, with the host's answer once it settled. */
export interface CallRecord {
  channel: string;
  method: string;
  arguments: unknown;
  /** The answer sent; undefined while pending or when the call failed. */
  answer?: unknown;
  /** The failure sent instead of an answer. */
  error?: { kind: string; code?: string; message?: string };
  settled: boolean;
  time: number;
}

export interface OpenContainer {
  uniqueId: string;
  routeName: string;
  params: JsonMap | null;
}

export interface OpenNativePage extends NativePageRequest {
  id: number;
  /** The container that was on top when the page opened: the page leaves with it. */
  over: string | undefined;
}

export interface SimHostOptions {
  store: KeyValueStore;
  /** The page's origin, the only origin whose messages are accepted. */
  origin: string;
  moduleWindow(): unknown;
  /** Sends a text to the module frame. */
  post(text: string): void;
  signingKey: string;
  os: HostOs;
  now?: () => number;
  later?: (ms: number, run: () => void) => void;
  sleep?: Sleep;
  /** The sample content server's origin, for the message service's pictures. */
  contentOrigin?: string;
  /** Extra methods by channel, merged over the built-in tables (tests). */
  extraMethods?: Record<string, HostMethodTable>;
  /** The route names the page in the frame has pages for; opening another name is logged as such. */
  routeNames?: readonly string[];
}

const HOME_CONTAINER = "default";

/** Methods the host page answers itself, by channel. */
const OWN_METHODS: Record<string, readonly string[]> = {
  [CONTAINER_CHANNEL]: ["closeContainer"],
  [PLATFORM_CHANNEL]: ["setPreferredOrientations", "setStatusBarStyle"],
};

/** Calls that have a log row of their own kind, in place of a call row. */
const RECORDED_CALLS: Record<string, LogKind> = {
  postVelmoCrashData: "crash",
  customPingBackWithParams: "pingback",
};

function behaviourKey(channel: string, method: string): string {
  return `${channel}#${method}`;
}

/** The routes of the game, which the host opens with its login values. */
const GAME_ROUTES = ["Game2048", "MonsterPage"];
/** The platform code the host gives the game routes. */
const GAME_PLATFORM_CODE = "23";

/**
 * The simulated native host: answers the module's calls with development data that
 * persists in the page, keeps the stack of open containers and the host pages that
 * cover them, sends host and lifecycle events, and records every call, crash report
 * and analytics event.
 */
export class SimHost {
  readonly endpoint: HostEndpoint;
  readonly log = new SimHostLog();
  readonly calls: CallRecord[] = [];
  readonly crashes: unknown[] = [];
  readonly pingbacks: unknown[] = [];
  containers: OpenContainer[] = [];
  nativePages: OpenNativePage[] = [];
  /** The last values of the platform calls ("setPreferredOrientations", "setStatusBarStyle"). */
  platform: JsonMap = {};
  data: DevHostData;
  /** Bumped on every change, for views that redraw on change. */
  version = 0;
  /** The simulated message service: sessions, histories, sends and the other party. */
  readonly messages: MessageService;

  private readonly behaviours = new Map<string, MethodBehaviour>();
  private readonly tables: Record<string, HostMethodTable>;
  private readonly listeners = new Emitter<() => void>();
  private readonly now: () => number;
  private readonly later: (ms: number, run: () => void) => void;
  private readonly sleep: Sleep;
  private osValue: HostOs;
  private nextContainer = 1;
  private nextPage = 1;
  private helloWaiters: (() => void)[] = [];

  constructor(private readonly options: SimHostOptions) {
    this.now = options.now ?? Date.now;
    this.later = options.later ?? ((ms, run) => void setTimeout(run, ms));
    this.sleep = options.sleep ?? realSleep;
    this.osValue = options.os;
    this.data = loadDevHostData(options.store);
    this.messages = new MessageService({
      data: () => this.data,
      update: (change) => this.update(change),
      now: this.now,
      emit: (event) => this.emit(event),
      later: this.later,
      openContainer: (routeName, params) => void this.open(routeName, params),
      contentOrigin: () => options.contentOrigin ?? "",
    });
    const comics = createComicsMethods({
      messages: this.messages,
      data: () => this.data,
      update: (change) => this.update(change),
      signingKey: () => options.signingKey,
      os: () => this.osValue,
      now: this.now,
      showNativePage: (page) => this.showNativePage(page),
      emit: (event) => this.emit(event),
      later: this.later,
      recordCrash: (report) => this.crashes.push(report),
      recordPingback: (event) => this.pingbacks.push(event),
      closeTopContainerOf: (routeName) => {
        const target = [...this.containers].reverse().find((c) => c.routeName === routeName);
        if (target) this.close(target.uniqueId);
      },
      setLoggedIn: (loggedIn) => this.setLoggedIn(loggedIn),
    });
    this.tables = {
      ...imageChannelMethods,
      ...options.extraMethods,
      [NATIVE_CALL_CHANNEL]: {
        ...gameHostMethods,
        ...comics,
        ...options.extraMethods?.[NATIVE_CALL_CHANNEL],
      },
    };
    this.endpoint = new HostEndpoint({
      origin: options.origin,
      moduleWindow: options.moduleWindow,
      post: options.post,
      os: () => this.osValue,
      dispatch: (call) => this.dispatch(call),
      onHello: (restarted) => this.onHello(restarted),
      onIgnored: (reason, origin) => this.log.addIgnored(this.now(), origin, reason),
    });
  }

  get os(): HostOs {
    return this.osValue;
  }

  get connected(): boolean {
    return this.endpoint.isConnected;
  }

  /** Changes the operating system; the caller reloads the module frame. */
  setOs(os: HostOs): void {
    const switched = os !== this.osValue;
    this.osValue = os;
    this.moduleReloading(switched ? `system switched to ${os === "ios" ? "iOS" : "Android"}` : undefined);
  }

  /** The module frame is about to load again: its containers are gone. */
  moduleReloading(reason?: string): void {
    const closed = this.containers.map((c) => `${c.routeName} (${c.uniqueId})`);
    const closing = closed.length
      ? `, closing ${closed.length} open container${closed.length > 1 ? "s" : ""}: ${closed.join(", ")}`
      : "";
    this.log.add(this.now(), "note", `${reason ? `${reason}: ` : ""}the module reloads${closing}`);
    this.endpoint.disconnect();
    this.endpoint.dropPending();
    this.containers = [];
    this.changed();
  }

  /** Resolves once the module has said hello (at once when it has). */
  whenConnected(): Promise<void> {
    if (this.connected) return Promise.resolve();
    return new Promise((resolve) => this.helloWaiters.push(resolve));
  }

  handleMessage(message: IncomingMessage): void {
    this.endpoint.handle(message);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  // Containers

  open(routeName: string, params: JsonMap | null = null): string {
    if (typeof routeName !== "string" || routeName === "")
      throw new TypeError("open: route name must be text");
    if (params !== null && !isMap(params)) throw new TypeError("open: params must be a map or null");
    const uniqueId = `c${this.nextContainer++}-${Math.random().toString(36).slice(2, 8)}`;
    const previous = this.top();
    if (previous && !this.covered()) this.containerEvent({ type: "disappear", uniqueId: previous.uniqueId });
    this.containers.push({ uniqueId, routeName, params });
    this.containerEvent({ type: "open", uniqueId, routeName, params });
    if (!this.covered()) this.containerEvent({ type: "appear", uniqueId });
    this.log.add(this.now(), "container", `open ${routeName} (${uniqueId})`, params);
    if (this.options.routeNames && !this.options.routeNames.includes(routeName)) {
      this.log.add(
        this.now(),
        "note",
        `no page for route "${routeName}": the container (${uniqueId}) stays blank`,
      );
    }
    this.changed();
    return uniqueId;
  }

  /** Closes a container as the host does; false when no such container is open. */
  close(uniqueId: string): boolean {
    const index = this.containers.findIndex((c) => c.uniqueId === uniqueId);
    if (index < 0) return false;
    const wasTop = index === this.containers.length - 1;
    const [closed] = this.containers.splice(index, 1);
    this.containerEvent({ type: "destroy", uniqueId });
    // Host pages opened over the container close with it; they would cover the next route.
    const leaving = this.nativePages.filter((p) => p.over === uniqueId);
    this.nativePages = this.nativePages.filter((p) => p.over !== uniqueId);
    const top = this.top();
    if (wasTop && top && !this.covered()) this.containerEvent({ type: "appear", uniqueId: top.uniqueId });
    this.log.add(this.now(), "container", `close ${closed.routeName} (${uniqueId})`);
    for (const page of leaving) {
      this.log.add(
        this.now(),
        "page",
        `host page closed with its container: ${page.title} (${page.meaning})`,
      );
    }
    this.changed();
    return true;
  }

  /** The back key: leaves the top host page, else goes to the top container. */
  back(): void {
    const page = this.nativePages.at(-1);
    if (page) {
      this.returnFromNativePage(page.id);
      return;
    }
    const top = this.top();
    if (!top) {
      this.log.add(this.now(), "note", "back key: no container open");
      return;
    }
    this.log.add(this.now(), "container", `back key for ${top.routeName} (${top.uniqueId})`);
    this.containerEvent({ type: "backPressed", uniqueId: top.uniqueId });
  }

  top(): OpenContainer | undefined {
    return this.containers.at(-1);
  }

  // Host pages that cover the module

  showNativePage(request: NativePageRequest): void {
    if (!this.covered()) {
      const top = this.top();
      if (top) this.containerEvent({ type: "disappear", uniqueId: top.uniqueId });
    }
    this.nativePages.push({ ...request, id: this.nextPage++, over: this.top()?.uniqueId });
    this.log.add(this.now(), "page", `host page: ${request.title} (${request.meaning})`, request.args);
    this.changed();
  }

  /** Leaves a host page, running the chosen action first. */
  returnFromNativePage(id?: number, actionLabel?: string): void {
    const page = id === undefined ? this.nativePages.at(-1) : this.nativePages.find((p) => p.id === id);
    if (!page) return;
    const action = actionLabel === undefined ? undefined : findAction(page, actionLabel);
    if (actionLabel !== undefined && !action) {
      const known = page.actions.map((a) => `"${a.label}" (${a.meaning})`).join(", ") || "none";
      throw new TypeError(
        `returnFromNativePage: the host page "${page.meaning}" has no action "${actionLabel}"; its actions: ${known}`,
      );
    }
    this.nativePages = this.nativePages.filter((p) => p !== page);
    if (!this.covered()) {
      const top = this.top();
      if (top) this.containerEvent({ type: "appear", uniqueId: top.uniqueId });
    }
    this.log.add(
      this.now(),
      "page",
      `back from host page: ${page.title} (${page.meaning})${action ? `, action ${action.label} (${action.meaning})` : ""}`,
    );
    action?.run();
    this.changed();
  }

  private covered(): boolean {
    return this.nativePages.length > 0;
  }

  // Events

  /** A host event map on the native event channel. */
  emit(event: unknown): void {
    this.endpoint.sendEvent(NATIVE_EVENT_CHANNEL, event);
    this.log.add(this.now(), "event", eventName(event), event);
    this.changed();
  }

  /** An error sent on the native event channel in place of an event. */
  emitError(code = "SIMULATED_ERROR", message = "event channel error"): void {
    this.endpoint.sendEventError(NATIVE_EVENT_CHANNEL, { kind: "platform", code, message });
    this.log.add(this.now(), "event", `channel error ${code}`, { message });
    this.changed();
  }

  lifecycle(state: AppLifecycleState): void {
    if (!["resumed", "inactive", "paused", "detached"].includes(state)) {
      throw new TypeError(`lifecycle: unknown state ${String(state)}`);
    }
    this.endpoint.sendEvent(LIFECYCLE_CHANNEL, { state });
    this.log.add(this.now(), "event", `app lifecycle ${state}`);
    this.changed();
  }

  /** The current profile as a "UserStatusChanged" event. */
  emitUserStatus(): void {
    this.emit({ eventName: "UserStatusChanged", data: { ...this.currentUser() } });
  }

  setLoggedIn(loggedIn: boolean): void {
    this.update((d) => {
      d.loggedIn = loggedIn;
    });
    this.emitUserStatus();
  }

  /** How "hasPermission" answers for one permission from now on. */
  setPermission(permission: string, answer: PermissionAnswer): void {
    if (typeof permission !== "string" || !["granted", "refused", "failing"].includes(answer)) {
      throw new TypeError('setPermission: a permission name and "granted", "refused" or "failing"');
    }
    this.update((d) => {
      d.permissions[permission] = answer;
    });
  }

  /**
   * A route's parameters as the host opens a game route: where the caller gave no login cookie,
   * the host's own login values (its cookie only while logged in, the platform code and the
   * device id). Other routes' parameters are returned as given.
   */
  withGameLoginValues(routeName: string, params: JsonMap | null): JsonMap | null {
    if (!GAME_ROUTES.includes(routeName) || (params && "authCookie" in params)) return params;
    const user = this.currentUser();
    const login: JsonMap = { srcPlatform: GAME_PLATFORM_CODE };
    if (typeof this.data.device.meboId === "string") login.meboId = this.data.device.meboId;
    if (this.data.loggedIn && typeof user.authCookie === "string") login.authCookie = user.authCookie;
    return { ...login, ...params };
  }

  currentUser(): JsonMap {
    return this.data.loggedIn ? this.data.loggedInUser : this.data.loggedOutUser;
  }

  // Behaviours and data

  /** How a method answers from now on; null restores its normal answer. */
  set(method: string, behaviour: unknown, channel: string = NATIVE_CALL_CHANNEL): void {
    if (!this.knows(channel, method)) {
      throw new TypeError(
        `set: the simulated host has no method "${String(method)}" on ${String(channel)} (see host.methods("${String(channel)}"))`,
      );
    }
    const key = behaviourKey(channel, method);
    if (behaviour === null || behaviour === undefined) this.behaviours.delete(key);
    else this.behaviours.set(key, readBehaviour(behaviour));
    this.log.add(
      this.now(),
      "note",
      `${method}: ${behaviour ? behaviourForLog(method, behaviour) : "normal answer"}`,
    );
    this.changed();
  }

  behaviour(method: string, channel: string = NATIVE_CALL_CHANNEL): MethodBehaviour | undefined {
    return this.behaviours.get(behaviourKey(channel, method));
  }

  /** Every method name of a channel. */
  methods(channel: string = NATIVE_CALL_CHANNEL): string[] {
    return Object.keys(ownEntry(this.tables, channel) ?? {}).sort();
  }

  /** Whether the simulated host answers `method` on `channel`. */
  knows(channel: string, method: string): boolean {
    const table = Object.hasOwn(this.tables, channel) ? this.tables[channel] : undefined;
    return (
      (table !== undefined && Object.hasOwn(table, method)) ||
      (Object.hasOwn(OWN_METHODS, channel) && OWN_METHODS[channel].includes(method))
    );
  }

  update(change: (data: DevHostData) => void): void {
    change(this.data);
    saveDevHostData(this.options.store, this.data);
    this.changed();
  }

  /** Development data, behaviours, records and host pages back to their start; open containers closed. */
  reset(): void {
    this.behaviours.clear();
    for (const c of [...this.containers].reverse()) this.close(c.uniqueId);
    this.nativePages = [];
    this.data = defaultDevHostData();
    saveDevHostData(this.options.store, this.data);
    this.calls.length = 0;
    this.crashes.length = 0;
    this.pingbacks.length = 0;
    this.platform = {};
    this.log.clear();
    this.changed();
  }

  clearLog(): void {
    this.log.clear();
    this.changed();
  }

  // Calls

  private async dispatch(call: CallEnvelope): Promise<unknown> {
    const record: CallRecord = {
      channel: call.ch,
      method: call.m,
      arguments: call.a,
      settled: false,
      time: this.now(),
    };
    this.calls.push(record);
    const kind =
      call.ch === NATIVE_CALL_CHANNEL && Object.hasOwn(RECORDED_CALLS, call.m)
        ? RECORDED_CALLS[call.m]
        : "call";
    const entry = this.log.call(record.time, kind, call.m, call.a, call.ch);
    this.changed();
    try {
      const answer = await this.handlerFor(call.ch, call.m)(call.a);
      record.answer = answer ?? null;
      this.log.settle(entry, { answer: record.answer }, call.m);
      return answer;
    } catch (error) {
      const info = errorInfo(error);
      record.error = info;
      this.log.settle(entry, { error: info }, call.m);
      throw error;
    } finally {
      record.settled = true;
      this.changed();
    }
  }

  private handlerFor(channel: string, method: string): HostMethodHandler {
    const answerType: AnswerType = channel === NATIVE_CALL_CHANNEL ? hostAnswerType(method) : "any";
    const own = this.ownHandler(channel, method) ?? ownEntry(ownEntry(this.tables, channel), method);
    return withBehaviour(
      method,
      own,
      this.behaviours.get(behaviourKey(channel, method)),
      answerType,
      this.sleep,
    );
  }

  /** The container and platform channels, answered by the host page itself. */
  private ownHandler(channel: string, method: string): HostMethodHandler | undefined {
    if (channel === CONTAINER_CHANNEL && method === "closeContainer") {
      return (args) => {
        const map = asMap(args, "closeContainer arguments") ?? {};
        const uniqueId = asString(map.uniqueId, "closeContainer uniqueId") ?? "";
        const result = asMap(map.result, "closeContainer result") ?? {};
        if (uniqueId === HOME_CONTAINER) {
          const unused = Object.keys(result).length === 0;
          this.log.add(
            this.now(),
            "note",
            unused
              ? 'the module did not use the back key (closed "default" with an empty result)'
              : 'closed "default"',
            result,
          );
          const top = this.top();
          if (unused && top) this.close(top.uniqueId);
        } else if (!this.close(uniqueId)) {
          this.log.add(this.now(), "note", `closeContainer: no open container ${uniqueId}`);
        }
        return null;
      };
    }
    if (
      channel === PLATFORM_CHANNEL &&
      (method === "setPreferredOrientations" || method === "setStatusBarStyle")
    ) {
      return (args) => {
        this.platform = { ...this.platform, [method]: args };
        return null;
      };
    }
    return undefined;
  }

  private containerEvent(event: ContainerEvent): void {
    this.endpoint.sendEvent(CONTAINER_CHANNEL, event);
  }

  private onHello(restarted: boolean): void {
    if (restarted) {
      this.containers = [];
      this.log.add(this.now(), "note", "the module started again: its containers are gone");
    }
    this.log.add(this.now(), "note", `hello from the module (os ${this.osValue})`);
    const waiters = this.helloWaiters;
    this.helloWaiters = [];
    for (const resolve of waiters) resolve();
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.listeners.emit();
  }
}

/** A host page's action by its label, or by its English meaning in any case. */
function findAction(page: NativePageRequest, name: string) {
  const english = name.toLowerCase();
  return page.actions.find((a) => a.label === name || a.meaning.toLowerCase() === english);
}

function eventName(event: unknown): string {
  return isMap(event) && typeof event.eventName === "string" ? event.eventName : "(no name)";
}

export type { LogEntry };
