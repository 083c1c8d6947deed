import { asBool, asInt, asList, asMap, asString, isMap, type JsonMap } from "velmo_platform";

/** A chat session as the host lists it. */
export interface ChatSession {
  icon: string;
  msg: string;
  nickname: string;
  sessionType: number;
  sessionUid: number;
  time: number;
  unReadNum: number;
}

/** A stored chat message; `storeId` orders a session's history. */
export interface ChatMessage {
  storeId: number;
  messageId: string;
  from: string;
  type: string;
  date: number;
  body: string;
}

/** How the host answers "hasPermission" for one permission. */
export type PermissionAnswer = "granted" | "refused" | "failing";

/** The system permissions the privacy centre asks about. */
export const PERMISSION_NAMES = ["camera", "storage", "picture", "audio"] as const;

/** A stored permission answer; the booleans of earlier stores read as granted or refused. */
function readPermissionAnswer(value: unknown): PermissionAnswer | undefined {
  if (value === true || value === "granted") return "granted";
  if (value === false || value === "refused") return "refused";
  return value === "failing" ? "failing" : undefined;
}

/** Everything the simulated host keeps between page loads. */
export interface DevHostData {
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
  permissions: Record<string, PermissionAnswer>;
  interLastReadComic: string;
  sessions: ChatSession[];
  messages: Record<string, ChatMessage[]>;
  nextMessageId: number;
}

const START = Date.UTC(2026, 0, 5, 9, 30);

function textBody(msg: string, nickname: string): string {
  return JSON.stringify({ msg, nickname, itype: "txt", state: 0, id: 0 });
}

function history(uid: number, nickname: string, lines: string[]): ChatMessage[] {
  return lines.map((line, i) => ({
    storeId: i + 1,
    messageId: `m-${uid}-${i + 1}`,
    from: i % 2 === 0 ? String(uid) : "0",
    type: "txt",
    date: START + i * 60_000,
    body: textBody(line, i % 2 === 0 ? nickname : "0"),
  }));
}

export function defaultDevHostData(): DevHostData {
  return {
    loggedIn: true,
    env: "1",
    loggedInUser: {
      userId: "10086",
      authCookie: "dev-auth-cookie-10086",
      isLogin: true,
      isMonthlyMember: false,
      isZap: false,
      userIcon: "/bundle/avatar.svg",
      userName: "开发者小啵",
      profileId: "10086",
      monthlyMemberEndTime: "",
    },
    loggedOutUser: {
      userId: "",
      authCookie: "0",
      isLogin: false,
      isMonthlyMember: false,
      isZap: false,
      userIcon: "",
      userName: "",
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
    brightness: 60,
    recommendEnabled: true,
    customAdEnabled: true,
    permissions: { camera: "granted", storage: "granted", picture: "granted", audio: "refused" },
    interLastReadComic: "",
    sessions: [
      {
        icon: "",
        msg: "第二话什么时候更新？",
        nickname: "漫画小助手",
        sessionType: 1,
        sessionUid: 20001,
        time: START + 2 * 60_000,
        unReadNum: 2,
      },
      {
        icon: "",
        msg: "好的，明天见",
        nickname: "读者阿青",
        sessionType: 0,
        sessionUid: 20002,
        time: START + 60_000,
        unReadNum: 0,
      },
    ],
    messages: {
      "20001": history(20001, "漫画小助手", ["你好！", "你好呀", "第二话什么时候更新？"]),
      "20002": history(20002, "读者阿青", ["明天一起追更吗", "好的，明天见"]),
    },
    nextMessageId: 1,
  };
}

function readRecordMap(value: unknown, what: string): Record<string, JsonMap> | undefined {
  const map = asMap(value, what);
  if (!map) return undefined;
  return Object.fromEntries(Object.entries(map).filter(([, v]) => isMap(v))) as Record<string, JsonMap>;
}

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

/**
 * Stored data read back through checked reads; any field that is missing or of the
 * wrong type takes its default, so a damaged store never stops the host page.
 */
export function readDevHostData(stored: unknown): DevHostData {
  const base = defaultDevHostData();
  const map = isMap(stored) ? stored : {};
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
      return Object.fromEntries(read.filter(([, v]) => v !== undefined)) as Record<string, PermissionAnswer>;
    }, base.permissions),
    interLastReadComic: field(() => asString(map.interLastReadComic), base.interLastReadComic),
    sessions: field(() => asList(map.sessions)?.map(readSession), base.sessions),
    messages: field(() => {
      const m = asMap(map.messages);
      return (
        m && Object.fromEntries(Object.entries(m).map(([k, v]) => [k, (asList(v) ?? []).map(readMessage)]))
      );
    }, base.messages),
    nextMessageId: field(() => asInt(map.nextMessageId), base.nextMessageId),
  };
}

/** Where the data persists: localStorage on the page, a map in tests. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const DEV_HOST_DATA_KEY = "velmo-dev-host:data";

export function loadDevHostData(store: KeyValueStore): DevHostData {
  const text = store.getItem(DEV_HOST_DATA_KEY);
  if (!text) return defaultDevHostData();
  try {
    return readDevHostData(JSON.parse(text));
  } catch {
    return defaultDevHostData();
  }
}

export function saveDevHostData(store: KeyValueStore, data: DevHostData): void {
  store.setItem(DEV_HOST_DATA_KEY, JSON.stringify(data));
}

export function memoryStore(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
