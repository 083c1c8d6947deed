/*
 * Holds the simulated host's whole state and carries it to and from a key-value store as a single
 * JSON text. Loading parses the text and reads it field by field over fresh defaults, so one bad
 * field falls back without taking the others with it; text that does not parse gives the defaults
 * entirely. Saving replaces the stored text as a whole. A new field has to be added to the
 * interface, the defaults and the reader together, or its saved value is lost at the next load.
 */
import { asBool, asInt, asList, asMap, asString, isMap, type JsonMap } from "velmo_platform";
import { DEV_PROFILE, GUEST_NAME } from "../../common/devProfile";
import { type ChatMessage, type ChatSession, SEND_OUTCOMES, type SendOutcome } from "./chatRecords";
import { defaultMessages, defaultSessions } from "./messageSamples";

/** How the host answers "hasPermission" for one permission. */
export type PermissionAnswer = "granted" | "refused" | "failing";

/** The system permissions the privacy centre asks about. */
export const PERMISSION_NAMES = ["camera", "storage", "picture", "audio"] as const;

/** A stored permission answer; the booleans of earlier stores read as granted or refused. */
function readPermissionAnswer(value: unknown): PermissionAnswer | undefined {
  if (value === true || value === "granted") return "granted";
  if (value === false || value === "refused") return "refused";
  // Any other value gives undefined, which tells the caller to drop the entry.
  return value === "failing" ? "failing" : undefined;
}

/** Everything the simulated host keeps between page loads. */
export interface DevHostData {
  /**
   * Chooses which of the two user records below is the current one; both stay stored, so logging
   * out does not erase the account.
   */
  loggedIn: boolean;
  /** The answer of "getEnvFromNative": "1" production, else preview. */
  env: string;
  loggedInUser: JsonMap;
  loggedOutUser: JsonMap;
  device: JsonMap;
  /** Follow records by comic id. */
  follows: Record<string, JsonMap>;
  /** Like state by comic id. */
  likes: Record<string, JsonMap>;
  /** The last reading record by comic id. */
  readingRecords: Record<string, JsonMap>;
  brightness: number;
  recommendEnabled: boolean;
  customAdEnabled: boolean;
  /**
   * Names outside PERMISSION_NAMES may occur, and a name may be missing; "hasPermission" treats a
   * missing one as refused.
   */
  permissions: Record<string, PermissionAnswer>;
  interLastReadComic: string;
  /**
   * Order matters to the sample events, which take the first session as the sender of an incoming
   * message.
   */
  sessions: ChatSession[];
  messages: Record<string, ChatMessage[]>;
  nextMessageId: number;
  /** The final state the message service reports for each send. */
  sendOutcome: SendOutcome;
}

/**
 * Builds a new object at each call, so a caller may edit the result without changing what the next
 * caller gets.
 */
export function defaultDevHostData(): DevHostData {
  return {
    loggedIn: true,
    env: "1",
    loggedInUser: {
      userId: DEV_PROFILE.userId,
      authCookie: DEV_PROFILE.authCookie,
      isLogin: true,
      isMonthlyMember: false,
      isZap: false,
      userIcon: DEV_PROFILE.userIcon,
      userName: DEV_PROFILE.userName,
      profileId: DEV_PROFILE.profileId,
      monthlyMemberEndTime: "",
    },
    loggedOutUser: {
      userId: "",
      authCookie: "0",
      isLogin: false,
      isMonthlyMember: false,
      isZap: false,
      userIcon: "",
      userName: GUEST_NAME,
      profileId: "",
      monthlyMemberEndTime: "",
    },
    device: {
      appVersion: "9.12.0",
      meboId: "dev-mebo-0123456789abcdef",
      dfp: "dev-dfp-fedcba9876543210",
      isLowDevice: false,
      isInPoorMemoryStatus: 0,
    },
    follows: {},
    likes: {},
    readingRecords: {},
    brightness: 255,
    recommendEnabled: true,
    customAdEnabled: true,
    permissions: { camera: "granted", storage: "granted", picture: "granted", audio: "refused" },
    interLastReadComic: "",
    sessions: defaultSessions(),
    messages: defaultMessages(),
    nextMessageId: 1,
    sendOutcome: { status: "102", delayMs: 300 },
  };
}

/**
 * Entries that are not maps are dropped one by one: {"7": {}, "8": 3} keeps just "7". A missing
 * map gives undefined, so the caller's default applies.
 */
function readRecordMap(value: unknown, what: string): Record<string, JsonMap> | undefined {
  const map = asMap(value, what);
  if (!map) return undefined;
  return Object.fromEntries(Object.entries(map).filter(([, v]) => isMap(v))) as Record<string, JsonMap>;
}

/**
 * Missing parts are filled in singly, but an exception from one of the checks leaves the list's
 * map call, and then the whole session list takes its default.
 */
function readSession(value: unknown): ChatSession {
  const m = asMap(value, "session") ?? {};
  return {
    icon: asString(m.icon) ?? "",
    msg: asString(m.msg) ?? "",
    nickname: asString(m.nickname) ?? "",
    sessionType: asInt(m.sessionType) ?? 0,
    sessionUid: asInt(m.sessionUid) ?? 0,
    time: asInt(m.time) ?? 0,
    unReadNum: asInt(m.unReadNum) ?? 0,
  };
}

/**
 * As with sessions, one exception here sends all messages of all sessions back to the defaults. A
 * message without a sender gets "0", the value that the event samples take as sent by the user.
 */
function readMessage(value: unknown): ChatMessage {
  const m = asMap(value, "message") ?? {};
  return {
    storeId: asInt(m.storeId) ?? 0,
    messageId: asString(m.messageId) ?? "",
    from: asString(m.from) ?? "0",
    type: asString(m.type) ?? "txt",
    date: asInt(m.date) ?? 0,
    body: asString(m.body) ?? "",
  };
}

function readSendOutcome(value: unknown): SendOutcome | undefined {
  const m = asMap(value, "sendOutcome");
  if (!m) return undefined;
  const status = SEND_OUTCOMES.find((s) => s === asString(m.status));
  const delayMs = asInt(m.delayMs);
  // Status and delay are accepted as a pair. Status "103" with delay -5 gives undefined, so the
  // default pair is used whole; a delay of 0 is valid, hence the explicit test for undefined.
  return status && delayMs !== undefined && delayMs >= 0 ? { status, delayMs } : undefined;
}

/**
 * Stored data read back through checked reads; any field that is missing or of the
 * wrong type takes its default, so a damaged store never stops the host page.
 */
export function readDevHostData(stored: unknown): DevHostData {
  const base = defaultDevHostData();
  // A stored list, text or null reads as an empty map, so each field falls through to its default.
  const map = isMap(stored) ? stored : {};
  // Takes a function, not a value, so that the read runs inside the try. The ?? keeps stored
  // false, 0 and empty text, which || would replace with the fallback.
  const field = <T>(read: () => T | undefined, fallback: T): T => {
    try {
      return read() ?? fallback;
    } catch {
      return fallback;
    }
  };
  return {
    loggedIn: field(() => asBool(map.loggedIn), base.loggedIn),
    env: field(() => asString(map.env), base.env),
    loggedInUser: field(() => asMap(map.loggedInUser), base.loggedInUser),
    loggedOutUser: field(() => asMap(map.loggedOutUser), base.loggedOutUser),
    device: field(() => asMap(map.device), base.device),
    follows: field(() => readRecordMap(map.follows, "follows"), base.follows),
    likes: field(() => readRecordMap(map.likes, "likes"), base.likes),
    readingRecords: field(() => readRecordMap(map.readingRecords, "readingRecords"), base.readingRecords),
    brightness: field(() => asInt(map.brightness), base.brightness),
    recommendEnabled: field(() => asBool(map.recommendEnabled), base.recommendEnabled),
    customAdEnabled: field(() => asBool(map.customAdEnabled), base.customAdEnabled),
    permissions: field(() => {
      const p = asMap(map.permissions);
      if (!p) return undefined;
      const read = Object.entries(p).map(([k, v]) => [k, readPermissionAnswer(v)] as const);
      // The result replaces the default map and is not merged into it: a store holding just camera
      // leaves the other three without an answer.
      return Object.fromEntries(read.filter(([, v]) => v !== undefined)) as Record<string, PermissionAnswer>;
    }, base.permissions),
    interLastReadComic: field(() => asString(map.interLastReadComic), base.interLastReadComic),
    sessions: field(() => asList(map.sessions)?.map(readSession), base.sessions),
    messages: field(() => {
      const m = asMap(map.messages);
      // A session whose messages do not read as a list keeps its key with an empty list.
      return (
        m && Object.fromEntries(Object.entries(m).map(([k, v]) => [k, (asList(v) ?? []).map(readMessage)]))
      );
    }, base.messages),
    nextMessageId: field(() => asInt(map.nextMessageId), base.nextMessageId),
    sendOutcome: field(() => readSendOutcome(map.sendOutcome), base.sendOutcome),
  };
}

/** Where the data persists: localStorage on the page, a map in tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Changing this key leaves data saved under the old one unread, and the host starts from defaults.
 */
export const DEV_HOST_DATA_KEY = "velmo-dev-host:data";

export function loadDevHostData(store: KeyValueStore): DevHostData {
  const text = store.getItem(DEV_HOST_DATA_KEY);
  // Covers both a key that was never set and empty text, which JSON.parse would reject.
  if (!text) return defaultDevHostData();
  try {
    return readDevHostData(JSON.parse(text));
  } catch {
    // Nothing is written back here, so the unreadable text stays in the store until the next save.
    return defaultDevHostData();
  }
}

export function saveDevHostData(store: KeyValueStore, data: DevHostData): void {
  // An exception from the store, such as localStorage over its quota, reaches the caller.
  store.setItem(DEV_HOST_DATA_KEY, JSON.stringify(data));
}

/**
 * Each call has its own map, so two stores share nothing. A missing key gives null, not the map's
 * undefined, as the interface requires.
 */
export function memoryStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
