/*
 * Keeps the session list in step with the host app and reports what the user sees and taps. An
 * appearance and an incoming message both lead to a fetch, whose answer passes through the
 * presenter into the fields the view reads. Opening and deleting act on the host and on the local
 * list without waiting for a new fetch. initState makes the subscriptions and dispose ends them;
 * work that finishes later checks the mounted flag before it changes the fields.
 */
import {
  type Clock,
  type ConnectivityResult,
  connectivity,
  debugLog,
  type EventBus,
  type PageContainer,
  pageContainer,
  reportUncaught,
  type Subscription,
  systemClock,
} from "velmo_platform";
import type { ImListModel } from "../../models/im/ImListModel";
import { ImPresenter } from "../../presenter/my_message/ImPresenter";
import { IMChatMessageResult } from "../../utils/ComicBusEvents";
import { ContainerLifecycleMixin } from "../../utils/ContainerLifecycleMixin";
import { EventBusHelper } from "../../utils/EventBusHelper";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { PingBackUtils } from "../../utils/PingBackUtils";
import { PageState } from "./PageState";
import { isHiddenCommunityInteractionSession, type RedDot, redDot } from "./sessionRows";

const RPAGE = "message_list";
const ROW_BLOCK = "message_letter";
/** The wait after an incoming message before the list is fetched again. */
const REFETCH_DELAY_MS = 0.5;

/**
 * Narrowed to the four host calls used here, so a test double needs no others.
 */
type ListHost = Pick<
  typeof NativeCallUtils,
  "getCompletionSessionList" | "cleanSectionUnreadWithSessionId" | "gotoImChatPage" | "deleteSessionById"
>;

/** What the session list reaches outside itself; tests give their own. */
export interface ListPageEnv {
  host: ListHost;
  bus: EventBus;
  container: PageContainer;
  /**
   * Returns the function that ends the subscription; dispose calls it.
   */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  pingBack(t: string, params: Record<string, string>): void;
  clock: Clock;
}

export function defaultListEnv(): ListPageEnv {
  return {
    host: NativeCallUtils,
    bus: EventBusHelper.getInstance(),
    container: pageContainer,
    // Wrapped in an arrow function so that the method is still called on its own object.
    onConnectivityChanged: (listener) => connectivity.onConnectivityChanged(listener),
    pingBack: (t, params) => PingBackUtils.customPingBackWithParams(RPAGE, t, params),
    clock: systemClock,
  };
}

/** The session list: refetched on each appearance and after each incoming message. */
export class _MessageListPageState extends PageState {
  /**
   * The full list from the host, hidden sessions included; the view must go through shownSessions.
   */
  sessions: ImListModel[] = [];
  /**
   * Set by refresh alone, so a failed first fetch leaves the spinner up, and later fetches swap
   * the rows without bringing it back.
   */
  loaded = false;
  offline = false;
  /**
   * Clock time of the latest appearance in ms, the start point for the duration onDisappear sends.
   */
  appearTime = 0;
  presenter: ImPresenter | undefined;

  private readonly lifecycle: ContainerLifecycleMixin;
  private busSubscription: Subscription | undefined;
  private stopConnectivity: (() => void) | undefined;

  constructor(
    readonly uniqueId: string,
    private readonly env: ListPageEnv = defaultListEnv(),
  ) {
    super();
    this.lifecycle = new ContainerLifecycleMixin(this, env.container);
  }

  initState(): void {
    // Set before subscribing, because the listeners below ignore whatever arrives while it is
    // false.
    this.mounted = true;
    this.presenter = new ImPresenter(() => this.env.clock.now().getTime());
    this.lifecycle.initState();
    this.busSubscription = this.env.bus.on(IMChatMessageResult, () => {
      if (!this.mounted) return;
      debugLog("IM_KIVO: 接收一条消息.... ");
      // Each message starts its own timer and fetch. If the page goes in the meantime, refresh
      // drops the answer.
      this.env.clock.setTimeout(() => this.fetchSessions(), REFETCH_DELAY_MS);
    });
    this.stopConnectivity = this.env.onConnectivityChanged((result) => {
      if (this.mounted) this.setState(() => (this.offline = result === "none"));
    });
  }

  dispose(): void {
    // Cleared first, so that nothing set off by the teardown can still redraw the page.
    this.mounted = false;
    this.lifecycle.dispose();
    this.busSubscription?.cancel();
    this.stopConnectivity?.();
    this.presenter = undefined;
  }

  onAppear(): void {
    this.appearTime = this.env.clock.now().getTime();
    this.sendPingBack("22");
    this.fetchSessions();
  }

  /**
   * An appearance at 1000 and a disappearance at 4500 send tm "3500"; the appearance itself sends
   * "0".
   */
  onDisappear(): void {
    this.sendPingBack("30", this.env.clock.now().getTime() - this.appearTime);
  }

  /** Replaces the sessions by the host's list and reports the shown ones. */
  refresh(text: string | null | undefined): void {
    // A late answer can come after dispose has cleared the presenter. A temporary one then parses
    // it, and the next line discards the result.
    const list = (this.presenter ?? new ImPresenter()).getImListData(text);
    if (!this.mounted) return;
    // Both fields change in one setState, so the view is never notified of a loaded page that
    // still has the old list.
    this.setState(() => {
      this.loaded = true;
      this.sessions = list;
    });
    // Must follow the swap, since it reads the new sessions. Every refresh reports them again,
    // even when the list is unchanged.
    this.onExposure();
  }

  /**
   * Covers all sessions that are not hidden, whether or not they are scrolled into view.
   */
  onExposure(): void {
    for (const session of this.sessions) {
      if (session && !this._isHiddenCommunityInteractionSession(session.sessionUid)) {
        this.sendRowPingBack("36", session);
      }
    }
  }

  sendPingBack(t: string, tm = 0): void {
    this.env.pingBack(t, { tm: String(tm) });
  }

  _isHiddenCommunityInteractionSession(uid: number | null | undefined): boolean {
    return isHiddenCommunityInteractionSession(uid);
  }

  _getRedDot(count: number | null | undefined): RedDot | undefined {
    return redDot(count);
  }

  /** The sessions the list shows. */
  shownSessions(): ImListModel[] {
    return this.sessions.filter((s) => !this._isHiddenCommunityInteractionSession(s.sessionUid));
  }

  /** A row tap: opens the chat through the host; the dot goes once the host cleared the count. */
  openSession(session: ImListModel): void {
    // Clearing the count, opening the chat and reporting the tap do not wait for one another, so a
    // failed clear still lets the chat open.
    this.env.host
      .cleanSectionUnreadWithSessionId({ to: String(session.sessionUid) })
      .then(() => {
        // Changes the tapped object in place. If a refresh has replaced the list by then, the
        // counts of the new list stand.
        if (this.mounted) this.setState(() => (session.unReadNum = 0));
      })
      .catch(reportUncaught);
    this.env.host
      .gotoImChatPage({ sessionUid: session.sessionUid, nickname: session.nickname, icon: session.icon })
      .catch(reportUncaught);
    this.sendRowPingBack("20", session);
  }

  /** The slide action: the row goes at once, whatever the host answers. */
  deleteSession(session: ImListModel): void {
    this.env.host.deleteSessionById({ sessionId: String(session.sessionUid) }).catch(reportUncaught);
    // Compares by identity, so the argument must be an object from the current list. A later fetch
    // that still contains the session brings the row back.
    if (this.mounted) this.setState(() => (this.sessions = this.sessions.filter((s) => s !== session)));
  }

  /**
   * The catch also covers errors thrown by refresh, such as a failure while parsing the text.
   */
  private fetchSessions(): void {
    this.env.host
      .getCompletionSessionList({})
      .then((text) => this.refresh(text))
      .catch(reportUncaught);
  }

  private sendRowPingBack(t: string, session: ImListModel): void {
    this.env.pingBack(t, { block: ROW_BLOCK, rseat: "0", r: String(session.sessionUid) });
  }
}
