import { asInt, asMap, asString, type HostOs, type JsonMap } from "velmo_platform";
import { devSignature } from "../signing/devSignature";
import type { AnswerType } from "./behaviour";
import { type ChatMessage, type DevHostData, PERMISSION_NAMES, type PermissionAnswer } from "./devData";
import { HostMethodError, type HostMethodTable } from "./HostMethodHandler";

/** A button on a placeholder host page; the page closes after it runs. */
export interface NativePageAction {
  /** The host's own text on the button. */
  label: string;
  /** What the label means, in English (the development host's own language). */
  meaning: string;
  run(): void;
}

/** A host page that covers the module until the person (or a test) returns. */
export interface NativePageRequest {
  /** The host's own page title. */
  title: string;
  /** What the title means, in English. */
  meaning: string;
  method: string;
  args: unknown;
  actions: NativePageAction[];
  /** What the stand-in page shows of its arguments. */
  note?: string;
}

/** What the comics host methods need of the simulated host. */
export interface ComicsHostContext {
  data(): DevHostData;
  update(change: (data: DevHostData) => void): void;
  signingKey(): string;
  os(): HostOs;
  now(): number;
  showNativePage(page: NativePageRequest): void;
  /** A host event on the native event channel. */
  emit(event: JsonMap): void;
  later(ms: number, run: () => void): void;
  recordCrash(report: unknown): void;
  recordPingback(event: unknown): void;
  /** Closes the topmost container of that route, as the host does when the reader leaves. */
  closeTopContainerOf(routeName: string): void;
  setLoggedIn(loggedIn: boolean): void;
}

/** The answer type of every comics host method, as the module reads it. */
export const COMICS_ANSWER_TYPES: Record<string, AnswerType> = {
  getEnvFromNative: "text",
  genSignMd5: "text",
  postVelmoCrashData: "any",
  customPingBackWithParams: "any",
  getUserInfo: "map",
  getDeviceInfo: "map",
  login: "any",
  cancelAccount: "any",
  getCustomAdEnabled: "boolean",
  changeCustomAdEnabled: "any",
  getRecommendEnabled: "boolean",
  setRecommendEnabled: "any",
  hasPermission: "boolean",
  gotoNativePage: "any",
  gotoNativePageByCard: "any",
  gotoMainActivity: "map",
  gotoSearchPage: "map",
  gotoPrivacyPop: "map",
  gotoImChatPage: "map",
  gotoReportPage: "map",
  toCommentDetailPage: "any",
  chargeByZap: "any",
  openMonthTicketDialog: "any",
  queryReaderPay: "any",
  shareCurrentComic: "text",
  saveImageToAlbum: "any",
  getCurrentComicHistoryInfo: "text",
  getCurrentComicIsCollected: "integer",
  switchComicCollectionStatus: "integer",
  switchComicLikeStatus: "integer",
  insertReadInfo: "integer",
  removeReaderActivity: "text",
  taskProcessStatus: "integer",
  taskReadProcessStatus: "text",
  formatComicPopularValue: "text",
  getLastedScreenBrightness: "integer",
  updateScreenBrightness: "any",
  getInterLastReadComic: "text",
  getCompletionSessionList: "text",
  deleteSessionById: "text",
  cleanSectionUnreadWithSessionId: "any",
  getMaxStoreIdByPrivateCurrent: "integer",
  loadMoreMessageWithSessionId: "text",
  sendTxtMessage: "text",
  resendTxtMessage: "any",
  sendExpressionImgMsg: "text",
  resendImgMessage: "any",
};

const SEND_CONFIRM_MS = 300;

function argsMap(args: unknown, method: string): JsonMap {
  return asMap(args, `${method} arguments`) ?? {};
}

function text(map: JsonMap, key: string, method: string): string {
  return asString(map[key], `${method} ${key}`) ?? "";
}

/** A popularity number as the host formats it: 万 from ten thousand, 亿 from a hundred million. */
export function formatPopularValue(value: string): string {
  const n = Number(value);
  if (value.trim() === "" || !Number.isFinite(n)) return value;
  const short = (x: number) => (Math.round(x * 10) / 10).toString();
  if (Math.abs(n) >= 1e8) return `${short(n / 1e8)}亿`;
  if (Math.abs(n) >= 1e4) return `${short(n / 1e4)}万`;
  return String(n);
}

/** The titles of the host pages that "gotoNativePage" opens by name. */
const HOST_PAGE_TITLES: Record<string, readonly [string, string]> = {
  h5: ["网页", "web page"],
  CommonWeb: ["网页", "web page"],
  myprofile: ["账号资料", "account details"],
  mine_history: ["观影记录", "viewing history"],
  personal_center: ["个人中心", "personal centre"],
  PrivacySetting: ["系统权限设置", "system permission settings"],
};

/** The stand-in of the host page that "gotoNativePage" names. */
function hostPageFor(
  map: JsonMap,
  args: unknown,
  setAllPermissions: (answer: PermissionAnswer) => void,
): NativePageRequest {
  const name = text(map, "name", "gotoNativePage");
  const [title, meaning] = Object.hasOwn(HOST_PAGE_TITLES, name)
    ? HOST_PAGE_TITLES[name]
    : [`原生页面 ${name}`, `native page ${name}`];
  const request: NativePageRequest = { title, meaning, method: "gotoNativePage", args, actions: [] };
  if (name === "h5") request.note = `h5url: ${text(map, "h5url", "gotoNativePage")}`;
  if (name === "CommonWeb") request.note = `url: ${text(map, "url", "gotoNativePage")}`;
  if (name === "personal_center" && map.sns_tab !== undefined) {
    request.note = `sns_tab: ${text(map, "sns_tab", "gotoNativePage")}`;
  }
  if (name === "PrivacySetting") {
    request.actions = [
      { label: "全部开启", meaning: "turn every permission on", run: () => setAllPermissions("granted") },
      { label: "全部关闭", meaning: "turn every permission off", run: () => setAllPermissions("refused") },
    ];
  }
  return request;
}

/** The chat message as the module reads it (the stored record without its store id). */
function chatModel(m: ChatMessage): JsonMap {
  return { body: m.body, date: m.date, type: m.type, from: m.from, messageId: m.messageId };
}

/** The host methods of the comics side on the native call channel. */
export function createComicsMethods(ctx: ComicsHostContext): HostMethodTable {
  const user = () => (ctx.data().loggedIn ? ctx.data().loggedInUser : ctx.data().loggedOutUser);

  const page = (
    [title, meaning]: readonly [string, string],
    method: string,
    args: unknown,
    actions: NativePageAction[] = [],
  ) => ctx.showNativePage({ title, meaning, method, args, actions });

  /** A host page with nothing to choose on it; the call answers `answer` at once. */
  const placeholder =
    (title: readonly [string, string], method: string, answer: unknown) =>
    (args: unknown): unknown => {
      page(title, method, args);
      return answer;
    };

  /** A privacy switch set from {"enable": boolean}. */
  const setSwitch = (method: string, field: "customAdEnabled" | "recommendEnabled") => (args: unknown) => {
    const enable = argsMap(args, method).enable;
    if (typeof enable !== "boolean") throw new TypeError(`${method} enable: expected boolean`);
    ctx.update((d) => {
      d[field] = enable;
    });
    return null;
  };

  const setAllPermissions = (answer: PermissionAnswer) =>
    ctx.update((d) => {
      for (const name of PERMISSION_NAMES) d.permissions[name] = answer;
    });

  const sendState = (messageId: string, sendStatus: string) =>
    ctx.emit({ eventName: "sendMsgState", messageId, sendStatus });

  const appendMessage = (sessionUid: string, type: string, body: string, preview: string): string => {
    let messageId = "";
    ctx.update((data) => {
      messageId = `dev-${data.nextMessageId++}`;
      data.messages[sessionUid] ??= [];
      const list = data.messages[sessionUid];
      const storeId = list.reduce((max, m) => Math.max(max, m.storeId), 0) + 1;
      list.push({ storeId, messageId, from: "0", type, date: ctx.now(), body });
      const session = data.sessions.find((s) => String(s.sessionUid) === sessionUid);
      if (session) {
        session.msg = preview;
        session.time = ctx.now();
      }
    });
    ctx.later(SEND_CONFIRM_MS, () => sendState(messageId, "102"));
    return messageId;
  };

  const resend = (method: string) => (args: unknown) => {
    const messageId = text(argsMap(args, method), "messageId", method);
    sendState(messageId, "101");
    ctx.later(SEND_CONFIRM_MS, () => sendState(messageId, "102"));
    return null;
  };

  return {
    getEnvFromNative: () => ctx.data().env,
    genSignMd5: (args) => {
      const m = argsMap(args, "genSignMd5");
      return devSignature(
        {
          url: text(m, "url", "genSignMd5"),
          domain: asString(m.domain, "genSignMd5 domain"),
          authCookie: asString(m.authCookie, "genSignMd5 authCookie"),
        },
        ctx.signingKey(),
      );
    },
    postVelmoCrashData: (args) => {
      ctx.recordCrash(args);
      return null;
    },
    customPingBackWithParams: (args) => {
      ctx.recordPingback(args);
      return null;
    },

    getUserInfo: () => ({ ...user() }),
    getDeviceInfo: () => ({ ...ctx.data().device }),
    login: (args) => {
      page(["登录", "log in"], "login", args, [
        { label: "登录为开发者", meaning: "log in as the developer", run: () => ctx.setLoggedIn(true) },
      ]);
      return null;
    },
    cancelAccount: (args) => {
      page(["注销账号", "cancel the account"], "cancelAccount", args, [
        { label: "确认注销", meaning: "confirm the cancellation", run: () => ctx.setLoggedIn(false) },
      ]);
      return null;
    },

    getCustomAdEnabled: () => ctx.data().customAdEnabled,
    changeCustomAdEnabled: setSwitch("changeCustomAdEnabled", "customAdEnabled"),
    getRecommendEnabled: () => ctx.data().recommendEnabled,
    setRecommendEnabled: setSwitch("setRecommendEnabled", "recommendEnabled"),
    hasPermission: (args) => {
      const permission = text(argsMap(args, "hasPermission"), "permission", "hasPermission");
      const answer = Object.hasOwn(ctx.data().permissions, permission)
        ? ctx.data().permissions[permission]
        : "refused";
      if (answer === "failing") {
        throw new HostMethodError("PERMISSION_QUERY_FAILED", `the state of ${permission} is unknown`);
      }
      return answer === "granted";
    },

    gotoNativePage: (args) => {
      ctx.showNativePage(hostPageFor(argsMap(args, "gotoNativePage"), args, setAllPermissions));
      return null;
    },
    gotoNativePageByCard: placeholder(["卡片目标页", "card's target page"], "gotoNativePageByCard", null),
    gotoMainActivity: placeholder(["主页面", "main page"], "gotoMainActivity", {}),
    gotoSearchPage: placeholder(["搜索", "search"], "gotoSearchPage", {}),
    gotoPrivacyPop: placeholder(["隐私政策", "privacy policy"], "gotoPrivacyPop", {}),
    gotoImChatPage: placeholder(["私信聊天", "private chat"], "gotoImChatPage", {}),
    gotoReportPage: placeholder(["举报", "report"], "gotoReportPage", {}),
    toCommentDetailPage: placeholder(["评论详情", "comment details"], "toCommentDetailPage", null),

    chargeByZap: (args) => {
      page(["开通会员", "membership purchase"], "chargeByZap", args, [
        {
          label: "开通会员",
          meaning: "buy the membership",
          run: () => {
            ctx.update((d) => {
              d.loggedInUser = {
                ...d.loggedInUser,
                isMonthlyMember: true,
                monthlyMemberEndTime: "2027.12.31",
              };
            });
            ctx.setLoggedIn(true);
          },
        },
      ]);
      return null;
    },
    openMonthTicketDialog: placeholder(["月票", "monthly ticket"], "openMonthTicketDialog", null),
    queryReaderPay: (args) => {
      const pay = (code: number, message: string) => () =>
        ctx.emit({ eventName: "readerPayResult", code, message });
      page(["付费", "pay for the episode"], "queryReaderPay", args, [
        { label: "支付成功", meaning: "payment succeeds", run: pay(1, "支付成功") },
        { label: "离开阅读", meaning: "leave the reader", run: pay(0, "取消") },
        { label: "支付失败", meaning: "payment fails", run: pay(-1, "余额不足") },
      ]);
      return null;
    },
    shareCurrentComic: (args) => {
      page(["分享", "share"], "shareCurrentComic", args);
      return "";
    },
    saveImageToAlbum: () => null,
    getCurrentComicHistoryInfo: (args) => {
      const comicId = text(
        argsMap(args, "getCurrentComicHistoryInfo"),
        "comicId",
        "getCurrentComicHistoryInfo",
      );
      return asString(ctx.data().readingRecords[comicId]?.currentChapterId) ?? "";
    },
    getCurrentComicIsCollected: (args) => {
      const comicId = text(
        argsMap(args, "getCurrentComicIsCollected"),
        "comicId",
        "getCurrentComicIsCollected",
      );
      return ctx.data().follows[comicId] ? 1 : 0;
    },
    switchComicCollectionStatus: (args) => {
      const m = argsMap(args, "switchComicCollectionStatus");
      const comicId = text(m, "comicId", "switchComicCollectionStatus");
      const add = text(m, "isAddCollection", "switchComicCollectionStatus") === "1";
      ctx.update((d) => {
        if (add) d.follows[comicId] = { ...m };
        else delete d.follows[comicId];
      });
      return 1;
    },
    switchComicLikeStatus: (args) => {
      const m = argsMap(args, "switchComicLikeStatus");
      const comicId = text(m, "comicId", "switchComicLikeStatus");
      ctx.update((d) => {
        d.likes[comicId] = { ...m };
      });
      return 1;
    },
    insertReadInfo: (args) => {
      const m = argsMap(args, "insertReadInfo");
      const comicId = text(m, "comicId", "insertReadInfo");
      ctx.update((d) => {
        d.readingRecords[comicId] = { ...m, time: ctx.now() };
      });
      return 1;
    },
    removeReaderActivity: (args) => {
      const m = argsMap(args, "removeReaderActivity");
      const comicId = text(m, "comicId", "removeReaderActivity");
      const readTime = text(m, "readTime", "removeReaderActivity");
      if (comicId) {
        ctx.update((d) => {
          const record = d.readingRecords[comicId];
          if (record) record.readTime = readTime;
        });
      }
      ctx.closeTopContainerOf("OruReader");
      return "";
    },
    taskProcessStatus: () => 0,
    taskReadProcessStatus: () => "",

    formatComicPopularValue: (args) =>
      formatPopularValue(text(argsMap(args, "formatComicPopularValue"), "value", "formatComicPopularValue")),
    getLastedScreenBrightness: () => ctx.data().brightness,
    updateScreenBrightness: (args) => {
      const bright = Number.parseInt(text(argsMap(args, "updateScreenBrightness"), "bright", ""), 10);
      if (Number.isNaN(bright)) throw new TypeError("updateScreenBrightness bright: expected decimal text");
      ctx.update((d) => {
        d.brightness = bright;
      });
      return null;
    },
    getInterLastReadComic: () => ctx.data().interLastReadComic,

    getCompletionSessionList: () => JSON.stringify(ctx.data().sessions),
    deleteSessionById: (args) => {
      const sessionId = text(argsMap(args, "deleteSessionById"), "sessionId", "deleteSessionById");
      ctx.update((d) => {
        d.sessions = d.sessions.filter((s) => String(s.sessionUid) !== sessionId);
      });
      return "";
    },
    cleanSectionUnreadWithSessionId: (args) => {
      const to = text(
        argsMap(args, "cleanSectionUnreadWithSessionId"),
        "to",
        "cleanSectionUnreadWithSessionId",
      );
      ctx.update((d) => {
        for (const s of d.sessions) if (String(s.sessionUid) === to) s.unReadNum = 0;
      });
      return null;
    },
    getMaxStoreIdByPrivateCurrent: (args) => {
      const sessionId = text(argsMap(args, "getMaxStoreIdByPrivateCurrent"), "sessionId", "");
      return (ctx.data().messages[sessionId] ?? []).reduce((max, m) => Math.max(max, m.storeId), 0);
    },
    loadMoreMessageWithSessionId: (args) => {
      const m = argsMap(args, "loadMoreMessageWithSessionId");
      const sessionId = text(m, "sessionId", "loadMoreMessageWithSessionId");
      const storeId = Number.parseInt(text(m, "storeId", "loadMoreMessageWithSessionId"), 10);
      const num = Number.parseInt(text(m, "num", "loadMoreMessageWithSessionId"), 10);
      if (Number.isNaN(storeId) || Number.isNaN(num)) {
        throw new TypeError("loadMoreMessageWithSessionId: storeId and num must be decimal texts");
      }
      const older = (ctx.data().messages[sessionId] ?? []).filter((msg) => msg.storeId <= storeId);
      return JSON.stringify(older.slice(Math.max(0, older.length - num)).map(chatModel));
    },
    sendTxtMessage: (args) => {
      const m = argsMap(args, "sendTxtMessage");
      const msg = text(m, "msg", "sendTxtMessage");
      const body = JSON.stringify({ msg, nickname: "0", itype: "txt", state: 0, id: 0 });
      return appendMessage(text(m, "to", "sendTxtMessage"), "txt", body, msg);
    },
    resendTxtMessage: resend("resendTxtMessage"),
    sendExpressionImgMsg: (args) => {
      const m = argsMap(args, "sendExpressionImgMsg");
      const width = asInt(Number.parseInt(text(m, "width", "sendExpressionImgMsg"), 10) || 90) ?? 90;
      const body = JSON.stringify({
        msg: "图片",
        param: { w: width, h: width, url: text(m, "url", "sendExpressionImgMsg") },
        nickname: "表情",
        itype: "img",
        state: 0,
      });
      return appendMessage(text(m, "sessionId", "sendExpressionImgMsg"), "img", body, "[表情]");
    },
    resendImgMessage: resend("resendImgMessage"),
  };
}
