import { asMap, asString, type HostOs, type JsonMap } from "velmo_platform";
import { devSignature } from "../../common/devSignature";
import { type DevHostData, PERMISSION_NAMES, type PermissionAnswer } from "./devData";
import { HostMethodError, type HostMethodTable } from "./HostMethodHandler";
import type { MessageService } from "./messageService";

/** A button on a placeholder host page; the page closes after it runs. */
export interface NativePageAction {
  /** The host's own text on the button. */
  label: string;
  /** What the label means, in English (the development host's own language). */
  meaning: string;
  /**
   * Runs after the host method has already answered, so it has to reach the caller through the
   * context; a return value would be lost.
   */
  run(): void;
}

/** A host page that covers the module until the person (or a test) returns. */
export interface NativePageRequest {
  /** The host's own page title. */
  title: string;
  /** What the title means, in English. */
  meaning: string;
  method: string;
  /**
   * The arguments exactly as the call passed them, not the checked map the handler works with.
   */
  args: unknown;
  actions: NativePageAction[];
  /** What the stand-in page shows of its arguments. */
  note?: string;
}

/** What the comics host methods need of the simulated host. */
export interface ComicsHostContext {
  /**
   * Handlers ask for this again at each use and do not hold on to the result, so they see changes
   * made between two calls or before a button is pressed.
   */
  data(): DevHostData;
  /**
   * The callback edits the data it is given in place and returns nothing.
   */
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
  /** The chat methods. */
  messages: MessageService;
}

/**
 * Arguments that read as nothing become an empty map, so a call without arguments goes on to the
 * defaults of its keys and does not fail on a property access.
 */
function argsMap(args: unknown, method: string): JsonMap {
  return asMap(args, `${method} arguments`) ?? {};
}

/**
 * An absent key reads as empty text, so callers cannot tell it from a key sent empty; where that
 * matters they test the map itself. The method name serves just to label errors.
 */
function text(map: JsonMap, key: string, method: string): string {
  return asString(map[key], `${method} ${key}`) ?? "";
}

/** When a membership bought on the stand-in purchase page ends. */
export const MEMBERSHIP_END_MS = Date.UTC(2027, 11, 31, 12);

/** A popularity number as the host formats it: 万 from ten thousand, 亿 from a hundred million. */
export function formatPopularValue(value: string): string {
  // Number("") is 0, so blank text needs its own test or it would show as "0". Text that is no
  // finite number, such as "abc", comes back unchanged.
  const n = Number(value);
  if (value.trim() === "" || !Number.isFinite(n)) return value;
  // Rounds to one decimal and drops a trailing zero: 12345 becomes 1.2345, then "1.2", shown as
  // 1.2万, while 20000 shows as 2万.
  const short = (x: number) => (Math.round(x * 10) / 10).toString();
  // The larger unit must be tested first, because 250000000 also passes the second test and would
  // show as 25000万, not 2.5亿.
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
  comic_reader: ["漫画阅读", "comic reader"],
};

/** The arguments a stand-in page shows, "key: value" joined by commas; absent keys are left out. */
function noteOf(map: JsonMap, keys: readonly string[], method: string): string {
  // Keeps the order of the given keys. With comicId "7", no episodeId and extra_read_source "home"
  // it gives "comicId: 7, extra_read_source: home"; with none present it gives empty text.
  return keys
    .filter((key) => map[key] !== undefined)
    .map((key) => `${key}: ${text(map, key, method)}`)
    .join(", ");
}

/** The stand-in of the host page that "gotoNativePage" names. */
function hostPageFor(
  map: JsonMap,
  args: unknown,
  setAllPermissions: (answer: PermissionAnswer) => void,
): NativePageRequest {
  const name = text(map, "name", "gotoNativePage");
  // The own-property test keeps a name such as "constructor" from finding something inherited from
  // Object.prototype; a name not listed gets a generic title containing it.
  const [title, meaning] = Object.hasOwn(HOST_PAGE_TITLES, name)
    ? HOST_PAGE_TITLES[name]
    : [`原生页面 ${name}`, `native page ${name}`];
  const request: NativePageRequest = { title, meaning, method: "gotoNativePage", args, actions: [] };
  if (name === "h5") request.note = `h5url: ${text(map, "h5url", "gotoNativePage")}`;
  if (name === "CommonWeb") request.note = `url: ${text(map, "url", "gotoNativePage")}`;
  // Unlike the web pages above, which get a note even when the address is missing, this page has
  // one just when a tab was asked for.
  if (name === "personal_center" && map.sns_tab !== undefined) {
    request.note = `sns_tab: ${text(map, "sns_tab", "gotoNativePage")}`;
  }
  if (name === "comic_reader") {
    request.note = noteOf(map, ["comicId", "episodeId", "extra_read_source"], "gotoNativePage");
  }
  if (name === "PrivacySetting") {
    // The buttons change stored answers that "hasPermission" reads at call time, so the next query
    // sees the new state.
    request.actions = [
      { label: "全部开启", meaning: "turn every permission on", run: () => setAllPermissions("granted") },
      { label: "全部关闭", meaning: "turn every permission off", run: () => setAllPermissions("refused") },
    ];
  }
  return request;
}

/** The host methods of the comics side on the native call channel. */
export function createComicsMethods(ctx: ComicsHostContext): HostMethodTable {
  // A function, not a value, so a login or logout takes effect at the next call without rebuilding
  // the table.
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
      // The answer is created once, when the table is built, so repeated calls of one method
      // return the same object.
      page(title, method, args);
      return answer;
    };

  /** A privacy switch set from {"enable": boolean}. */
  const setSwitch = (method: string, field: "customAdEnabled" | "recommendEnabled") => (args: unknown) => {
    // No conversion is made: 1 or "true" is rejected, and the check comes before the update so
    // that a bad call leaves the switch as it was.
    const enable = argsMap(args, method).enable;
    if (typeof enable !== "boolean") throw new TypeError(`${method} enable: expected boolean`);
    ctx.update((d) => {
      d[field] = enable;
    });
    return null;
  };

  const setAllPermissions = (answer: PermissionAnswer) =>
    ctx.update((d) => {
      // Writes just the listed names; an answer stored under another name stays.
      for (const name of PERMISSION_NAMES) d.permissions[name] = answer;
    });

  // The message service's methods are spread in last, so one that shares a name with an entry here
  // replaces it.
  return {
    getEnvFromNative: () => ctx.data().env,
    // A missing url is signed as empty text, while domain and authCookie are passed on without
    // that default.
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

    // The shallow copy keeps a caller that changes top-level fields of the answer from changing
    // the stored user.
    getUserInfo: () => ({ ...user() }),
    getDeviceInfo: () => ({ ...ctx.data().device }),
    // Answers null while the page is still open; leaving without pressing the button keeps the
    // login state.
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
      // A permission with no stored answer counts as refused, and inherited property names are not
      // taken for permissions.
      const answer = Object.hasOwn(ctx.data().permissions, permission)
        ? ctx.data().permissions[permission]
        : "refused";
      // A failing query is a third outcome: the caller gets a coded error, not false.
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
    gotoMainActivity: (args) => {
      const note = noteOf(argsMap(args, "gotoMainActivity"), ["comicId"], "gotoMainActivity");
      ctx.showNativePage({
        title: "主页面",
        meaning: "main page",
        method: "gotoMainActivity",
        args,
        actions: [],
        note,
      });
      return {};
    },
    gotoSearchPage: placeholder(["搜索", "search"], "gotoSearchPage", {}),
    gotoPrivacyPop: placeholder(["隐私政策", "privacy policy"], "gotoPrivacyPop", {}),
    gotoReportPage: placeholder(["举报", "report"], "gotoReportPage", {}),
    toCommentDetailPage: placeholder(["评论详情", "comment details"], "toCommentDetailPage", null),

    chargeByZap: (args) => {
      page(["开通会员", "membership purchase"], "chargeByZap", args, [
        {
          label: "开通会员",
          meaning: "buy the membership",
          // The membership is stored before the login switch, so whatever reads the account on
          // login already finds it. It goes to the logged-in record even if the guest is current
          // at that moment.
          run: () => {
            ctx.update((d) => {
              d.loggedInUser = {
                ...d.loggedInUser,
                isMonthlyMember: true,
                // Milliseconds since the epoch as decimal text: 2027-12-31 12:00 UTC.
                monthlyMemberEndTime: String(MEMBERSHIP_END_MS),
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
      // Builds a button's action. Without a message the event has no "message" key at all, which
      // differs from sending one that is empty.
      const pay = (code: number, message?: string) => () =>
        ctx.emit({ eventName: "readerPayResult", code, ...(message === undefined ? {} : { message }) });
      page(["付费", "pay for the episode"], "queryReaderPay", args, [
        { label: "支付成功", meaning: "payment succeeds", run: pay(1, "支付成功") },
        { label: "离开阅读", meaning: "leave the reader", run: pay(0, "取消") },
        { label: "支付失败", meaning: "payment fails", run: pay(-1, "余额不足") },
        { label: "支付失败（无消息）", meaning: "failure without a message", run: pay(-1) },
        { label: "支付成功（无消息）", meaning: "success without a message", run: pay(1) },
        { label: "离开阅读（无消息）", meaning: "leaving without a message", run: pay(0) },
      ]);
      return null;
    },
    shareCurrentComic: (args) => {
      page(["分享", "share"], "shareCurrentComic", args);
      return "";
    },
    getCurrentComicHistoryInfo: (args) => {
      const comicId = text(
        argsMap(args, "getCurrentComicHistoryInfo"),
        "comicId",
        "getCurrentComicHistoryInfo",
      );
      // A comic without a reading record gives empty text; the chapter id is there if
      // "insertReadInfo" was sent one.
      return asString(ctx.data().readingRecords[comicId]?.currentChapterId) ?? "";
    },
    getCurrentComicIsCollected: (args) => {
      const comicId = text(
        argsMap(args, "getCurrentComicIsCollected"),
        "comicId",
        "getCurrentComicIsCollected",
      );
      // The answer is a number, not a boolean. Any stored record counts as followed, whatever its
      // fields say.
      return ctx.data().follows[comicId] ? 1 : 0;
    },
    switchComicCollectionStatus: (args) => {
      const m = argsMap(args, "switchComicCollectionStatus");
      const comicId = text(m, "comicId", "switchComicCollectionStatus");
      // The host switches the follow state: "isAddCollection" is the state the page showed before the switch.
      ctx.update((d) => {
        // The stored record alone decides the direction: a first call for comic "7" saves the
        // arguments as its record, a second removes it.
        if (d.follows[comicId]) delete d.follows[comicId];
        else d.follows[comicId] = { ...m };
      });
      // The same answer for adding and removing, so it does not tell the new follow state.
      return 1;
    },
    switchComicLikeStatus: (args) => {
      const m = argsMap(args, "switchComicLikeStatus");
      const comicId = text(m, "comicId", "switchComicLikeStatus");
      ctx.update((d) => {
        // Not a toggle: the latest arguments replace the earlier record.
        d.likes[comicId] = { ...m };
      });
      return 1;
    },
    insertReadInfo: (args) => {
      const m = argsMap(args, "insertReadInfo");
      const comicId = text(m, "comicId", "insertReadInfo");
      ctx.update((d) => {
        // "time" comes after the spread so that the host's clock wins over a time in the
        // arguments. The whole record is replaced, so fields not sent again are gone.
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
          // Amends an existing record and creates none, so a comic without one stays unrecorded.
          const record = d.readingRecords[comicId];
          if (record) record.readTime = readTime;
        });
      }
      // Outside the condition above, so the reader closes even when no comic id was sent.
      ctx.closeTopContainerOf("OruReader");
      return "";
    },
    taskProcessStatus: () => 0,
    taskReadProcessStatus: () => "",

    formatComicPopularValue: (args) =>
      formatPopularValue(text(argsMap(args, "formatComicPopularValue"), "value", "formatComicPopularValue")),
    getLastedScreenBrightness: () => ctx.data().brightness,
    updateScreenBrightness: (args) => {
      // Leading digits are enough: "128.6" gives 128. Missing or blank text gives NaN and is
      // refused before anything is stored.
      const bright = Number.parseInt(text(argsMap(args, "updateScreenBrightness"), "bright", ""), 10);
      if (Number.isNaN(bright)) throw new TypeError("updateScreenBrightness bright: expected decimal text");
      ctx.update((d) => {
        d.brightness = bright;
      });
      return null;
    },
    getInterLastReadComic: () => ctx.data().interLastReadComic,

    ...ctx.messages.methods(),
  };
}
