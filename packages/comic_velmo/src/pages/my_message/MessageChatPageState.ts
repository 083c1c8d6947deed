import {
  asString,
  type Clock,
  type ConnectivityResult,
  connectivity,
  debugLog,
  type EventBus,
  isIos,
  isNetworkAddress,
  reportUncaught,
  type Subscription,
  systemClock,
  Toast,
} from "velmo_platform";
import type { ImBodyImgModel } from "../../models/im/ImBodyImgModel";
import type { ImBodyTextModel } from "../../models/im/ImBodyTextModel";
import { ImChatModel } from "../../models/im/ImChatModel";
import type { ImListModel } from "../../models/im/ImListModel";
import { decodeHostJson, ImPresenter } from "../../presenter/my_message/ImPresenter";
import { IMChatMessageResult, IMSendSucResult } from "../../utils/ComicBusEvents";
import { EmotionUtils } from "../../utils/EmotionUtils";
import { EventBusHelper } from "../../utils/EventBusHelper";
import { ICONPATH } from "../../utils/messageSettings";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { UserInfoUtils } from "../../utils/UserInfoUtils";
import { type ChatBody, readChatBody } from "./chatBodies";
import { isOfficialSession, nextHistoryStep, parseStoreId } from "./chatRules";
import {
  hasCommunityDetailJump,
  isCommunityDetailAction,
  isHiddenCommunityInteractionBody,
} from "./communityMessages";
import { PageState } from "./PageState";
import { SendStates } from "./type/SendStates";

/** The newest store id a host gives as a number or as a decimal text; undefined for anything else. */
function newestStoreId(answer: unknown): number | undefined {
  if (typeof answer === "number") return Number.isInteger(answer) && answer >= 0 ? answer : undefined;
  return typeof answer === "string" ? parseStoreId(answer) : undefined;
}

export const EMOTION_ICON = "assets/im_emoticon.png";
export const KEYBOARD_ICON = "assets/con_ic_keyboard.png";

const SCROLL_DELAY_MS = 1000;

type ChatHost = Pick<
  typeof NativeCallUtils,
  | "getMaxStoreIdByPrivateCurrent"
  | "loadMoreMessageWithSessionId"
  | "sendTxtMessage"
  | "sendExpressionImgMsg"
  | "resendTxtMessage"
  | "resendImgMessage"
  | "cleanSectionUnreadWithSessionId"
  | "gotoReportPage"
>;

/** What the chat page reaches outside itself; tests give their own. */
export interface ChatPageEnv {
  host: ChatHost;
  bus: EventBus;
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  toast(text: string): void;
  clock: Clock;
  isIos(): boolean;
  userIcon(): string | undefined;
  hideKeyboard(): void;
}

export function defaultChatEnv(): ChatPageEnv {
  return {
    host: NativeCallUtils,
    bus: EventBusHelper.getInstance(),
    onConnectivityChanged: (listener) => connectivity.onConnectivityChanged(listener),
    toast: (text) => Toast.show(text),
    clock: systemClock,
    isIos,
    userIcon: () => UserInfoUtils.getUserIcon(),
    hideKeyboard: () => {
      const active = globalThis.document?.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

/** The message list's view: jumps to the newest message. */
export interface ChatScroller {
  jumpToNewest(): void;
}

/** Ids, kinds and lengths of a message, for the debug log: chat texts never reach it. */
export function describeMessage(message: ImChatModel): string {
  return `messageId=${message.messageId} from=${message.from} type=${message.type} body=${message.body?.length ?? 0} chars`;
}

/** The state of one chat: history pages, local echo, incoming messages and the emotion panel. */
export class _MessageChatPageState extends PageState {
  /** Newest first: index 0 is the newest message. */
  messages: ImChatModel[] = [];
  num = 10;
  storeId = 0;
  noMore = false;
  loaded = false;
  loading = false;
  offline = false;
  panelHidden = true;
  sendEnabled = false;
  emotionIcon = EMOTION_ICON;
  ownAvatar = "";
  /** Web addresses of the chat's pictures, in the order their bubbles were first built. */
  readonly photoList: string[] = [];
  emotionList: readonly string[] = [];
  /** The input field's text. */
  fieldText = "";
  readonly presenter: ImPresenter;
  readonly sendStates: SendStates;
  readonly sessionId: string;
  /** 0 for an official session, which cannot be answered. */
  readonly canReply: 0 | 1;

  private scroller: ChatScroller | undefined;
  private busSubscription: Subscription | undefined;
  private sendStateSubscription: Subscription | undefined;
  private stopConnectivity: (() => void) | undefined;
  private requestRunning = false;
  private readonly hiddenCache = new WeakMap<ImChatModel, boolean>();
  private readonly bodyCache = new WeakMap<ImChatModel, ChatBody>();
  private shown: {
    length: number;
    newest: ImChatModel | undefined;
    oldest: ImChatModel | undefined;
    rows: ImChatModel[];
  } = { length: 0, newest: undefined, oldest: undefined, rows: [] };

  constructor(
    readonly session: ImListModel,
    private readonly env: ChatPageEnv = defaultChatEnv(),
  ) {
    super();
    debugLog(`IM_KIVO: imChatData=  ${session.toString()}`);
    this.sessionId = String(session.sessionUid);
    this.canReply = isOfficialSession(session.sessionUid) ? 0 : 1;
    this.presenter = new ImPresenter(() => env.clock.now().getTime());
    this.sendStates = new SendStates(env.clock);
  }

  initState(): void {
    this.mounted = true;
    this.ownAvatar = this.env.userIcon() ?? "";
    const emotions = new EmotionUtils();
    emotions.initEmotionInfo();
    this.emotionList = emotions.list;
    this.stopConnectivity = this.env.onConnectivityChanged((result) => {
      if (this.mounted) this.setState(() => (this.offline = result === "none"));
    });
    this.busSubscription = this.env.bus.on(IMChatMessageResult, (event) => this.onIncoming(event));
    this.sendStateSubscription = this.env.bus.on(IMSendSucResult, (event) =>
      this.sendStates.apply(
        asString(event.eventMap.messageId, "sendMsgState messageId") ?? "",
        asString(event.eventMap.sendStatus, "sendMsgState sendStatus") ?? "",
      ),
    );
    this.env.host.getMaxStoreIdByPrivateCurrent({ sessionId: this.sessionId }).then(
      (answer) => {
        debugLog(`IM_KIVO: getMaxStoreIdByPrivateCurrent返回参数： ${String(answer)}`);
        const newest = newestStoreId(answer);
        if (newest === undefined || newest === 0) {
          // No history, or none that can be counted: an empty chat that can still send.
          if (this.mounted) this.setState(() => (this.loaded = true));
          return;
        }
        this.loadMoreMessage(String(newest));
      },
      (error) => {
        reportUncaught(error);
        if (this.mounted) this.setState(() => (this.loaded = true));
      },
    );
  }

  dispose(): void {
    this.mounted = false;
    this.busSubscription?.cancel();
    this.sendStateSubscription?.cancel();
    this.stopConnectivity?.();
    this.sendStates.dispose();
    this.scroller = undefined;
  }

  attachScroller(scroller: ChatScroller | undefined): void {
    this.scroller = scroller;
  }

  /** One history request counting down from `start` (a store id as text). */
  loadMoreMessage(start: string | null | undefined): void {
    if (this.offline) {
      this.env.toast("网络连接不可用");
      return;
    }
    if (this.requestRunning) return;
    const from = start || "0";
    if (this.mounted) this.setState(() => (this.loading = true));
    if (this.noMore) {
      if (this.mounted) {
        this.env.toast("没有更多数据了");
        this.setState(() => (this.loading = false));
      }
      return;
    }
    const startId = parseStoreId(from);
    if (startId === undefined) {
      debugLog(`IM_KIVO: store id ${from.length} characters is not a decimal number`);
      if (this.mounted) this.setState(() => (this.loading = false));
      return;
    }
    const before = { storeId: this.storeId, num: this.num, noMore: this.noMore };
    const step = nextHistoryStep(startId, this.num);
    this.storeId = step.storeId;
    this.num = step.num;
    this.noMore = step.noMore;
    this.requestRunning = true;
    const restore = (error: unknown) => {
      reportUncaught(error);
      this.storeId = before.storeId;
      this.num = before.num;
      this.noMore = before.noMore;
    };
    this.env.host
      .loadMoreMessageWithSessionId({
        sessionId: this.sessionId,
        storeId: String(step.storeId),
        num: String(step.num),
      })
      .then((answer) => this.refresh(asString(answer, "loadMoreMessageWithSessionId answer")))
      .catch(restore)
      .finally(() => {
        this.requestRunning = false;
        if (this.mounted) this.setState(() => (this.loading = false));
      });
  }

  /** Merges a history answer (oldest first) at the old end of the list. */
  refresh(text: string | null | undefined): void {
    const older = this.presenter.getChatListData(text);
    if (!this.mounted) return;
    this.setState(() => {
      for (let i = older.length - 1; i >= 0; i--) this.messages.push(older[i]);
      this.loaded = true;
    });
  }

  /** The scroll position reached the oldest end: the next older page. */
  _getMore(): void {
    this.loadMoreMessage(String(this.storeId));
  }

  /** Jumps to the newest message one second from now. */
  scrollBottom(): void {
    this.env.clock.setTimeout(() => this.scroller?.jumpToNewest(), SCROLL_DELAY_MS);
  }

  /** The back check: the first back closes the emotion panel. */
  _requestPop(): boolean {
    if (this.panelHidden) return true;
    this.setState(() => (this.panelHidden = true));
    return false;
  }

  onIncoming(event: IMChatMessageResult): void {
    const data = asString(event.eventMap.data, "sendSessionChat data") ?? "";
    const message = ImChatModel.fromJson(decodeHostJson(data, "sendSessionChat data"));
    debugLog(`IM_KIVO: 接收一条消息 ${describeMessage(message)}`);
    if (!this.mounted) return;
    if (message.from === this.sessionId) {
      this.setState(() => this.messages.unshift(message));
      this.scrollBottom();
    }
    this.env.host.cleanSectionUnreadWithSessionId({ to: this.sessionId }).catch(reportUncaught);
  }

  onTextChanged(text: string): void {
    this.setState(() => {
      this.fieldText = text;
      this.sendEnabled = text !== "";
    });
  }

  /** The send button: sends the field's text as typed and echoes it once the host accepts it. */
  sendText(): void {
    const sent = this.fieldText;
    if (sent.trim() === "") {
      this.env.toast("请输入内容");
      return;
    }
    this.scrollBottom();
    this.env.host
      .sendTxtMessage({ msg: sent, to: this.sessionId })
      .then((answer) => {
        const messageId = asString(answer, "sendTxtMessage answer");
        if (!this.mounted) return;
        if (!messageId && this.env.isIos()) return;
        this.setState(() => {
          let copy: ImChatModel;
          try {
            copy = this.presenter.buildChatModel(messageId ?? "", "txt", { msg: sent });
          } catch (error) {
            reportUncaught(error);
            this.env.toast("出了点小问题");
            return;
          }
          this.messages.unshift(copy);
          if (this.fieldText === sent) this.fieldText = "";
          this.sendEnabled = this.fieldText !== "";
          debugLog(`IM_KIVO : 返回messageId = ${messageId ?? ""}`);
        });
      })
      .catch(reportUncaught);
  }

  toggleEmotionPanel(): void {
    this.setState(() => {
      if (this.panelHidden) {
        this.emotionIcon = KEYBOARD_ICON;
        this.env.hideKeyboard();
      } else {
        this.emotionIcon = EMOTION_ICON;
      }
      this.scrollBottom();
      this.panelHidden = !this.panelHidden;
    });
  }

  onFieldTap(): void {
    if (this.panelHidden && this.emotionIcon === EMOTION_ICON) return;
    this.setState(() => {
      this.panelHidden = true;
      this.emotionIcon = EMOTION_ICON;
    });
  }

  onListTap(): void {
    if (!this.panelHidden || this.emotionIcon !== EMOTION_ICON) {
      this.setState(() => {
        this.panelHidden = true;
        this.emotionIcon = EMOTION_ICON;
      });
    }
    try {
      this.env.hideKeyboard();
    } catch {}
  }

  sendEmotion(url: string): void {
    this.env.host
      .sendExpressionImgMsg({ sessionId: this.sessionId, url, width: "90" })
      .then((answer) => {
        const messageId = asString(answer, "sendExpressionImgMsg answer");
        if (!messageId && this.env.isIos()) return;
        const copy = this.presenter.buildChatModel(messageId ?? "", "img", {
          url,
          nickname: "表情",
          width: 90,
          hight: 90,
        });
        if (!this.mounted) return;
        this.setState(() => this.messages.unshift(copy));
        this.scrollBottom();
      })
      .catch(reportUncaught);
  }

  /**
   * The messages the list shows: all but the community notices. The same array until the
   * messages change, so a redraw for anything else leaves the list as it is.
   */
  visibleMessages(): ImChatModel[] {
    const { messages, shown } = this;
    // Messages are only ever added, at either end.
    if (shown.length !== messages.length || shown.newest !== messages[0] || shown.oldest !== messages.at(-1))
      this.shown = {
        length: messages.length,
        newest: messages[0],
        oldest: messages.at(-1),
        rows: messages.filter((m) => !this._isHiddenCommunityInteractionMessage(m)),
      };
    return this.shown.rows;
  }

  _isHiddenCommunityInteractionMessage(message: ImChatModel): boolean {
    let hidden = this.hiddenCache.get(message);
    if (hidden === undefined) {
      hidden = isHiddenCommunityInteractionBody(message.body);
      this.hiddenCache.set(message, hidden);
    }
    return hidden;
  }

  /** The message's body record, read once. */
  bodyOf(message: ImChatModel): ChatBody {
    let body = this.bodyCache.get(message);
    if (!body) {
      body = readChatBody(this.presenter, message.body);
      this.bodyCache.set(message, body);
    }
    return body;
  }

  _hasCommunityDetailJump(jump: unknown): boolean {
    return hasCommunityDetailJump(jump);
  }

  _isCommunityDetailAction(value: unknown): boolean {
    return isCommunityDetailAction(value);
  }

  /** Whether the message is the other party's (drawn on the left). */
  isFromPeer(message: ImChatModel): boolean {
    return message.from === this.sessionId;
  }

  /** The other party's avatar. */
  buildIcon(): string {
    return this.session.icon || ICONPATH;
  }

  /** Registers a web picture for the gallery, once; emotion pictures stay out. */
  addImgToList(url: string | null | undefined): void {
    if (!url || this.emotionList.includes(url)) return;
    if (isNetworkAddress(url) && !this.photoList.includes(url)) this.photoList.push(url);
  }

  resendText = (body: ImBodyTextModel, messageId: string): void => {
    this.env.host
      .resendTxtMessage({ msg: body.msg ?? "", to: this.sessionId, messageId })
      .catch(reportUncaught);
  };

  resendImg = (body: ImBodyImgModel, messageId: string): void => {
    const param = body.param;
    this.env.host
      .resendImgMessage({
        url: param?.url ?? "",
        width: String(param?.w ?? 100),
        height: String(param?.h ?? 100),
        to: this.sessionId,
        messageId,
      })
      .catch(reportUncaught);
  };

  report(): void {
    this.env.hideKeyboard();
    this.env.host.gotoReportPage(this.session.toJson()).catch(reportUncaught);
  }
}
