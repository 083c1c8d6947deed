/*
 * Builds the sessions and histories a simulated chat starts with, and the JSON bodies of its
 * messages. A history goes through peerBody for each entry, then gains ids and dates; the sessions
 * are written out separately, and only the uid, as a number there and as a text key in the
 * histories, ties the two together. Every call of defaultSessions or defaultMessages makes new
 * objects, so changing one result leaves the next one untouched.
 */
import {
  DEFAULT_AVATAR_PATH,
  EMOTION_COUNT,
  emotionPath,
  PHOTO_SIZES,
  photoPath,
} from "../../common/messagePictures";
import type { ChatMessage, ChatSession } from "./chatRecords";

export { DEFAULT_AVATAR_PATH, EMOTION_COUNT, emotionPath, PHOTO_SIZES, photoPath };

/**
 * The simulated message service's start data. Picture addresses are paths on the sample
 * content server ("/sample/..."); the service puts the server's origin before them when
 * it answers.
 */

const START = Date.UTC(2026, 0, 5, 9, 30);

/** The four community sessions the list never shows. */
export const HIDDEN_SESSION_UIDS = [1066000089, 1066000067, 1066000068, 1066000026];
export const OFFICIAL_SESSION_UID = 990583980;

export type PeerMessageKind = "txt" | "img" | "richtxt" | "custom" | "community";

/** The body of a message of that kind written by the other party. */
export function peerBody(kind: PeerMessageKind, nickname: string, text: string, photo = 0): string {
  switch (kind) {
    case "txt":
      return JSON.stringify({ msg: text, nickname, itype: "txt", state: 0, id: 0 });
    case "img": {
      // The index wraps round the list of sizes, so an index equal to its length picks photo 0
      // again. Size and path must use the same wrapped index to describe one picture.
      const [w, h] = PHOTO_SIZES[photo % PHOTO_SIZES.length];
      return JSON.stringify({
        msg: "图片",
        param: { w, h, url: photoPath(photo % PHOTO_SIZES.length) },
        nickname,
        itype: "img",
        state: 0,
      });
    }
    case "richtxt": {
      // The text between 《 and 》, marks included, becomes the link. In the default sentence 《 is
      // at 4 and 》 at 9, so location is 4 and length 6. Without a complete pair the whole message
      // is linked, from 0 to its length.
      const msg = text || "推荐你看《星海漫游》，超好看";
      const open = msg.indexOf("《");
      const close = msg.indexOf("》", open);
      const location = open >= 0 && close > open ? open : 0;
      const length = open >= 0 && close > open ? close - open + 1 : msg.length;
      return JSON.stringify({
        msg,
        paramArray: [
          {
            length,
            location,
            biz_id: 1001,
            jump: {
              biz_plugin: "comic",
              biz_params: { biz_extend_params: '{"comicId":"1001"}', biz_dynamic_params: "from=chat" },
              biz_id: "1001",
            },
          },
        ],
        nickname,
        itype: "richtxt",
      });
    }
    // Both kinds give a card whose itype is "custom"; they differ in the jump target and the
    // default texts.
    case "custom":
    case "community":
      return JSON.stringify({
        msg: text || (kind === "custom" ? "本周新番上线" : "有人评论了你的动态"),
        subtype: "1",
        param: {
          image: photoPath(0),
          w: 600,
          h: 300,
          description: kind === "custom" ? "点击查看本周更新的漫画" : "快去看看吧",
          showtype: "1",
          title: "",
          jump: {
            biz_type: "1",
            biz_plugin: kind === "custom" ? "comic" : "community",
            biz_params: {
              biz_extend_params: kind === "custom" ? '{"comicId":"1002"}' : '{"eventType":507,"feedId":"88"}',
              biz_dynamic_params: "",
            },
            biz_id: kind === "custom" ? "1002" : "88",
          },
        },
        nickname,
        itype: "custom",
      });
  }
}

function session(
  sessionUid: number,
  nickname: string,
  msg: string,
  unReadNum: number,
  icon: string,
  minutes: number,
): ChatSession {
  // Minutes count from START, 09:30 UTC, so 60 gives 10:30.
  return { icon, msg, nickname, sessionType: 0, sessionUid, time: START + minutes * 60_000, unReadNum };
}

/**
 * Sessions run from newest to oldest, and unread counts of 9, 10, 99 and 100 lie on either side of
 * a gain in digits. Sessions 20004 and 20005 have no entry in defaultMessages.
 */
export function defaultSessions(): ChatSession[] {
  return [
    session(20001, "漫画小助手", "第二十五条消息", 9, "/sample/avatar/1.png", 60),
    session(20002, "读者阿青", "好的，明天见", 0, "/sample/avatar/2.png", 50),
    session(20003, "一二三四五六七八九十壹", "昵称有十一个字", 10, "", 40),
    session(20004, "追更小队", "九十九条未读", 99, "/sample/avatar/3.png", 30),
    session(20005, "热心读者", "一百条未读", 100, "/sample/avatar/4.png", 20),
    { ...session(OFFICIAL_SESSION_UID, "官方通知", "", 0, "/sample/avatar/5.png", 10), sessionType: 1 },
    ...HIDDEN_SESSION_UIDS.map((uid, i) => ({
      ...session(uid, `社区互动${i + 1}`, "有人赞了你", 1, "", 5),
      sessionType: 2,
    })),
  ];
}

function history(
  uid: number,
  nickname: string,
  bodies: { from: "peer" | "me"; kind: PeerMessageKind; text: string; photo?: number }[],
): ChatMessage[] {
  // Store ids start at 1, which leaves 0 free to mean "before the first message" when paging.
  // One's own messages carry "0" as both sender and nickname.
  return bodies.map((b, i) => ({
    storeId: i + 1,
    messageId: `m-${uid}-${i + 1}`,
    from: b.from === "peer" ? String(uid) : "0",
    type: b.kind === "img" ? "img" : b.kind === "txt" ? "txt" : b.kind,
    date: START + i * 60_000,
    body: peerBody(b.kind, b.from === "peer" ? nickname : "0", b.text, b.photo),
  }));
}

export function defaultMessages(): Record<string, ChatMessage[]> {
  const helper = Array.from({ length: 25 }, (_, i) => {
    const n = i + 1;
    if (n === 5) return { from: "peer" as const, kind: "img" as const, text: "", photo: 1 };
    if (n === 12) return { from: "peer" as const, kind: "richtxt" as const, text: "" };
    if (n === 18) return { from: "peer" as const, kind: "custom" as const, text: "" };
    if (n === 20) return { from: "peer" as const, kind: "community" as const, text: "" };
    if (n === 22) return { from: "peer" as const, kind: "img" as const, text: "", photo: 0 };
    // Every third message is one's own unless a special kind took its number: 3, 6 and 9 are, 12
    // and 18 are not.
    return {
      from: n % 3 === 0 ? ("me" as const) : ("peer" as const),
      kind: "txt" as const,
      text: `第${n}条消息`,
    };
  });
  // Index 24 is message 25; its text is replaced to equal the preview of session 20001.
  helper[24] = { from: "peer", kind: "txt", text: "第二十五条消息" };
  return {
    "20001": history(20001, "漫画小助手", helper),
    "20002": history(20002, "读者阿青", [
      { from: "peer", kind: "txt", text: "明天一起追更吗" },
      { from: "me", kind: "txt", text: "好啊" },
      { from: "peer", kind: "txt", text: "好的，明天见" },
    ]),
    "20003": history(20003, "一二三四五六七八九十壹", [
      { from: "peer", kind: "txt", text: "昵称有十一个字" },
    ]),
  };
}
