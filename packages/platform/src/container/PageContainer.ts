import { createElement, type ReactNode } from "react";
import { EventChannel } from "../bridge/EventChannel";
import { MethodChannel } from "../bridge/MethodChannel";
import { type AppLifecycleState, CONTAINER_CHANNEL } from "../bridge/protocol";
import { reportUncaught } from "../errors/uncaught";
import { Emitter } from "../events/Emitter";
import { type AppLifecycle, type AppLifecycleObserver, appLifecycle } from "../lifecycle/AppLifecycle";
import { Navigator, type NavigatorObserver } from "../navigation/Navigator";
import { Route } from "../navigation/Route";
import { asMap, asString, type JsonMap, required } from "../values/checked";
import { debugLog } from "../values/debugLog";
import { HomePageSlot } from "./homePage";

export type ContainerLifecycleEvent =
  "init" | "appear" | "willDisappear" | "disappear" | "destroy" | "background" | "foreground";

/** What a container was opened with. */
export interface ContainerSettings {
  readonly uniqueId: string;
  readonly routeName: string;
  readonly params: JsonMap;
}

export type ContainerLifecycleObserver = (
  event: ContainerLifecycleEvent,
  settings: ContainerSettings,
) => void;

/** Builds a container's first page; null builds no page. */
export type DefaultPageBuilder = (routeName: string, params: JsonMap, uniqueId: string) => ReactNode;

/** One page container: a host page with its own navigator. */
export class Container {
  /** Runs when the host's back key reaches this container; otherwise the module's fallback runs. */
  backPressedHandler: (() => void) | undefined;
  /** Whether the last lifecycle event it got was appear. */
  shown = false;
  /** The host reported it hidden (a native page covers it). */
  hiddenByHost = false;
  /** Whether the app went to the background while it was on top. */
  inBackground = false;

  constructor(
    readonly settings: ContainerSettings,
    readonly navigator: Navigator,
  ) {}

  get uniqueId(): string {
    return this.settings.uniqueId;
  }
}

interface PendingOpen {
  uniqueId: string;
  routeName: string;
  params: JsonMap;
}

/**
 * The containers the host opened, by unique id, bottom to top; only the top one is
 * visible. The default container (unique id "default") holds the app's home page
 * and is never removed. Lifecycle observers hear init, appear, willDisappear,
 * disappear, destroy, background and foreground with the settings of the container
 * they concern; navigator observers are shared by every container's navigator.
 */
export class PageContainer implements AppLifecycleObserver {
  static readonly DEFAULT_ID = "default";

  private list: readonly Container[];
  /** The containers the view draws: the list as of the last change told to the view. */
  private drawnList: readonly Container[];
  private defaultBuilder: DefaultPageBuilder | undefined;
  private pendingOpens: PendingOpen[] = [];
  private readonly navigatorObservers: NavigatorObserver[] = [];
  private readonly lifecycleObservers = new Emitter<ContainerLifecycleObserver>();
  private readonly changeListeners = new Emitter<() => void>();
  private unhandledBackPressed: (() => void) | undefined;
  private openWaiting: ((routeName: string) => void) | undefined;
  private viewHold: ((routeName: string) => PromiseLike<unknown> | undefined) | undefined;
  private initialised = false;
  private readonly channel = new MethodChannel(CONTAINER_CHANNEL);

  constructor(private readonly lifecycle: AppLifecycle = appLifecycle) {
    const home = new Container(
      { uniqueId: PageContainer.DEFAULT_ID, routeName: "/", params: {} },
      this.newNavigator(PageContainer.DEFAULT_ID),
    );
    home.navigator.push(new Route({ settings: { name: "/" }, builder: () => createElement(HomePageSlot) }));
    home.shown = true;
    this.list = [home];
    this.drawnList = this.list;
  }

  /** Starts hearing the host's container events and the app lifecycle. Safe to call again. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    new EventChannel(CONTAINER_CHANNEL).receiveBroadcastStream((event) => this.handleHostEvent(event));
    this.lifecycle.init();
    this.lifecycle.addObserver(this);
  }

  get containers(): readonly Container[] {
    return this.list;
  }

  /** The containers as the view draws them; behind `containers` only while an opened container's view is held. */
  get drawnContainers(): readonly Container[] {
    return this.drawnList;
  }

  get top(): Container {
    return this.list[this.list.length - 1];
  }

  container(uniqueId: string): Container | undefined {
    return this.list.find((c) => c.uniqueId === uniqueId);
  }

  setDefaultPageBuilder(builder: DefaultPageBuilder): void {
    this.defaultBuilder = builder;
    const waiting = this.pendingOpens;
    this.pendingOpens = [];
    for (const open of waiting) this.open(open.uniqueId, open.routeName, open.params);
  }

  addNavigatorObserver(observer: NavigatorObserver): void {
    if (!this.navigatorObservers.includes(observer)) this.navigatorObservers.push(observer);
  }

  removeNavigatorObserver(observer: NavigatorObserver): void {
    const index = this.navigatorObservers.indexOf(observer);
    if (index >= 0) this.navigatorObservers.splice(index, 1);
  }

  /** Adds a lifecycle observer; returns the function that removes it. */
  addLifecycleObserver(observer: ContainerLifecycleObserver): () => void {
    return this.lifecycleObservers.add(observer);
  }

  removeLifecycleObserver(observer: ContainerLifecycleObserver): void {
    this.lifecycleObservers.remove(observer);
  }

  /** What runs when a back key reaches a container without a handler of its own. */
  setUnhandledBackPressed(handler: (() => void) | undefined): void {
    this.unhandledBackPressed = handler;
  }

  /**
   * What runs when the host opens a container before the default page builder is set: it
   * may start loading what that route's page is made from. The page is still built only
   * once the builder is set.
   */
  setOpenWaitingListener(listener: ((routeName: string) => void) | undefined): void {
    this.openWaiting = listener;
  }

  /**
   * What may hold the view of a container opened over the home page (which draws nothing)
   * until its first page can be drawn with it: the promise its first view waits for, or
   * none. Only the view waits: the container is open, and its lifecycle events are told,
   * at once. Any other change of the list draws it at once.
   */
  setOpenViewHold(hold: ((routeName: string) => PromiseLike<unknown> | undefined) | undefined): void {
    this.viewHold = hold;
  }

  /** Opens a container with its first page from the default page builder. */
  open(uniqueId: string, routeName: string, params: JsonMap = {}): void {
    if (this.container(uniqueId)) {
      debugLog(`container: ${uniqueId} is already open`);
      return;
    }
    if (!this.defaultBuilder) {
      this.pendingOpens.push({ uniqueId, routeName, params });
      try {
        this.openWaiting?.(routeName);
      } catch (error) {
        reportUncaught(error);
      }
      return;
    }
    let page: ReactNode = null;
    try {
      page = this.defaultBuilder(routeName, params, uniqueId);
    } catch (error) {
      reportUncaught(error);
    }
    const overHome = this.top.uniqueId === PageContainer.DEFAULT_ID;
    const container = new Container({ uniqueId, routeName, params }, this.newNavigator(uniqueId));
    this.list = [...this.list, container];
    this.emit("init", container);
    container.navigator.push(
      new Route({ settings: { name: routeName, arguments: params }, builder: () => page ?? null }),
    );
    this.updateVisibility();
    const hold = overHome ? this.viewHoldOf(routeName) : undefined;
    if (!hold) {
      this.emitChange();
      return;
    }
    const draw = () => {
      if (this.drawnList !== this.list) this.emitChange();
    };
    hold.then(draw, draw);
  }

  private viewHoldOf(routeName: string): PromiseLike<unknown> | undefined {
    try {
      return this.viewHold?.(routeName);
    } catch (error) {
      reportUncaught(error);
      return undefined;
    }
  }

  /**
   * Asks the host to close a container with a result map and takes it out here. The
   * default container stays: closing it tells the host that the module did not use
   * the back key.
   */
  close(uniqueId: string, result: JsonMap = {}): Promise<void> {
    const sent = this.channel.invokeMethod("closeContainer", { uniqueId, result });
    this.remove(uniqueId);
    return sent.then(() => undefined);
  }

  /** The host's back key for a container. */
  backPressed(uniqueId: string): void {
    const handler = this.container(uniqueId)?.backPressedHandler;
    if (handler) handler();
    else this.runUnhandledBackPressed();
  }

  /** What a back key does in a container without a handler of its own. */
  runUnhandledBackPressed(): void {
    this.unhandledBackPressed?.();
  }

  /** Events of the container channel. */
  handleHostEvent(event: unknown): void {
    const map = required(asMap(event, "container event"), "container event");
    const type = asString(map.type, "container event type");
    const uniqueId = required(asString(map.uniqueId, "container uniqueId"), "container uniqueId");
    switch (type) {
      case "open":
        this.open(
          uniqueId,
          required(asString(map.routeName, "container routeName"), "container routeName"),
          asMap(map.params, "container params") ?? {},
        );
        return;
      case "appear":
        this.hostShows(uniqueId);
        return;
      case "disappear":
        this.hostHides(uniqueId);
        return;
      case "destroy":
        this.remove(uniqueId);
        return;
      case "backPressed":
        this.backPressed(uniqueId);
        return;
      default:
        debugLog(`container: unknown event ${type}`);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const top = this.top;
    if (state === "paused" && !top.inBackground) {
      top.inBackground = true;
      this.emit("background", top);
    } else if (state === "resumed") {
      for (const container of this.list) {
        if (!container.inBackground) continue;
        container.inBackground = false;
        this.emit("foreground", container);
      }
    }
  }

  /** For the view layer: called after each change of the container list. */
  subscribe = (listener: () => void): (() => void) => {
    return this.changeListeners.add(listener);
  };

  private hostShows(uniqueId: string): void {
    const container = this.container(uniqueId);
    if (!container) return;
    container.hiddenByHost = false;
    if (container !== this.top) {
      this.list = [...this.list.filter((c) => c !== container), container];
      this.emitChange();
    }
    this.updateVisibility();
  }

  private hostHides(uniqueId: string): void {
    const container = this.container(uniqueId);
    if (!container) return;
    container.hiddenByHost = true;
    this.updateVisibility();
  }

  private remove(uniqueId: string): void {
    if (uniqueId === PageContainer.DEFAULT_ID) return;
    const container = this.container(uniqueId);
    if (!container) return;
    this.list = this.list.filter((c) => c !== container);
    this.hide(container);
    this.emit("destroy", container);
    container.navigator.dispose();
    this.updateVisibility();
    this.emitChange();
  }

  private updateVisibility(): void {
    const top = this.top;
    for (const container of this.list) {
      if (container.shown && (container !== top || container.hiddenByHost)) this.hide(container);
    }
    if (!top.shown && !top.hiddenByHost) {
      top.shown = true;
      this.emit("appear", top);
    }
  }

  private hide(container: Container): void {
    if (!container.shown) return;
    container.shown = false;
    this.emit("willDisappear", container);
    this.emit("disappear", container);
  }

  private emit(event: ContainerLifecycleEvent, container: Container): void {
    this.lifecycleObservers.emit(event, container.settings);
  }

  private emitChange(): void {
    this.drawnList = this.list;
    this.changeListeners.emit();
  }

  /** A container's navigator; pushNamed builds its pages with the default page builder. */
  private newNavigator(uniqueId: string): Navigator {
    return new Navigator({
      observers: () => this.navigatorObservers,
      onGenerateRoute: (settings) => {
        if (!this.defaultBuilder || !settings.name) return undefined;
        const page = this.defaultBuilder(settings.name, asMap(settings.arguments) ?? {}, uniqueId);
        return new Route({ settings, builder: () => page ?? null });
      },
    });
  }
}

/** The module's page container. */
export const pageContainer = new PageContainer();
