/*
 * Answers the chat's host calls from data that the context owns, and reports what happens as
 * events. Own and peer messages both pass through append, which stores them and refreshes the
 * session's preview. A peer message is then emitted straight away, while an own one returns its id
 * first and has its states emitted later by timers. Sample picture paths stay relative in the
 * stored data and gain the server's origin only in what goes out.
 */
import { asInt, asMap, asString, type JsonMap } from "velmo_platform";
import { type ChatMessage, SEND_OUTCOMES, type SendOutcome } from "./chatRecords";
import type { DevHostData } from "./devData";
import type { HostMethodTable } from "./HostMethodHandler";
import { type PeerMessageKind, peerBody } from "./messageSamples";

/** What the message service needs of the simulated host. */
export interface MessageServiceContext {
  data(): DevHostData;
  /**
   * The change must have run by the time this returns, because append uses its result on the next
   * line.
   */
  update(change: (data: DevHostData) => void): void;
  now(): number;
  emit(event: JsonMap): void;
  later(ms: number, run: () => void): void;
  /** Opens a route in a new container, as the host does. */
  openContainer(routeName: string, params: JsonMap): void;
  /** The sample content server's origin, put before the "/sample/" picture paths. */
  contentOrigin(): string;
}

/** "101" follows a send's answer after this long, so that its echo is on screen first. */
const SENDING_AFTER_MS = 50;

/**
 * Absent arguments count as an empty map. A missing key then reads as "" through text, but makes
 * decimal throw.
 */
function argsMap(args: unknown, method: string): JsonMap {
  return asMap(args, `${method} arguments`) ?? {};
}

function text(map: JsonMap, key: string, method: string): string {
  return asString(map[key], `${method} ${key}`) ?? "";
}

/**
 * Counts and ids arrive as digit text. "25" gives 25, while "", "-1" and "1.5" are refused.
 */
function decimal(map: JsonMap, key: string, method: string): number {
  const value = text(map, key, method);
  if (!/^\d+$/.test(value)) throw new TypeError(`${method} ${key}: expected a decimal text`);
  return Number.parseInt(value, 10);
}

/** The message service of the simulated host: sessions, histories, sends with their states, and the other party. */
export class MessageService {
  constructor(private readonly ctx: MessageServiceContext) {}

  /** Sample picture paths as addresses of the sample server. */
  private withOrigin(json: string): string {
    // The opening quote is part of the match, so a JSON value starting with /sample/ gains the
    // origin, while the path inside "see /sample/a" stays as it is.
    return json.replaceAll('"/sample/', `"${this.ctx.contentOrigin()}/sample/`);
  }

  private expandPath(path: string): string {
    return path.startsWith("/sample/") ? this.ctx.contentOrigin() + path : path;
  }

  /**
   * The store id is left out of the answer, and body remains JSON text inside the model.
   */
  private chatModel(m: ChatMessage): JsonMap {
    return {
      body: this.withOrigin(m.body),
      date: m.date,
      type: m.type,
      from: m.from,
      messageId: m.messageId,
    };
  }

  private sendState(messageId: string, sendStatus: string): void {
    this.ctx.emit({ eventName: "sendMsgState", messageId, sendStatus });
  }

  /** "101" now, then the chosen final state after its delay. */
  private reportSending(messageId: string): void {
    // The outcome is read when "101" goes out, not when the message is sent, so a change made
    // within those 50 ms still applies. With a delayMs of 200 the final state comes about 250 ms
    // after the send; with "none" the message stays at "101".
    this.ctx.later(SENDING_AFTER_MS, () => {
      this.sendState(messageId, "101");
      const { status, delayMs } = this.ctx.data().sendOutcome;
      if (status !== "none") this.ctx.later(delayMs, () => this.sendState(messageId, status));
    });
  }

  private append(
    sessionUid: string,
    message: Omit<ChatMessage, "storeId" | "messageId">,
    preview: string,
    unread: boolean,
  ): ChatMessage {
    let stored: ChatMessage | undefined;
    this.ctx.update((data) => {
      // The time keeps ids apart from those sent before a reset of the data.
      const messageId = `dev-${data.nextMessageId++}-${this.ctx.now().toString(36)}`;
      // A session without a history gets one here. The new store id is the highest plus one rather
      // than the list's length: 1 for an empty list, 26 after the 25 sample messages.
      data.messages[sessionUid] ??= [];
      const list = data.messages[sessionUid];
      const storeId = list.reduce((max, m) => Math.max(max, m.storeId), 0) + 1;
      stored = { ...message, storeId, messageId };
      list.push(stored);
      const session = data.sessions.find((s) => String(s.sessionUid) === sessionUid);
      // With no matching session the message is still stored, but no session is created; one that
      // was deleted does not come back through a new message.
      if (session) {
        session.msg = preview;
        session.time = message.date;
        if (unread) session.unReadNum += 1;
      }
    });
    if (!stored) throw new Error("message not stored");
    return stored;
  }

  /** A message from the other party of a session: stored, counted unread and sent as "sendSessionChat". */
  writeAsPeer(sessionUid: number, kind: PeerMessageKind, content = "", photo = 0): string {
    const uid = String(sessionUid);
    const session = this.ctx.data().sessions.find((s) => s.sessionUid === sessionUid);
    // An unknown session is accepted: the nickname is empty and the event still goes out.
    const nickname = session?.nickname ?? "";
    if (kind === "txt" && !content) throw new TypeError("writeAsPeer: a text message needs its text");
    // The stored type has to agree with the itype in the body, which is "custom" for community
    // cards too.
    const type = kind === "community" ? "custom" : kind;
    const body = peerBody(kind, nickname, content, photo);
    // A link with no content shows "[链接]" here, although its body holds the default sentence.
    const preview =
      kind === "txt"
        ? content
        : kind === "img"
          ? "[图片]"
          : kind === "richtxt"
            ? content || "[链接]"
            : "[卡片]";
    // Stored before it is emitted, so a listener that reads the history on the event finds the
    // message there.
    const stored = this.append(uid, { from: uid, type, date: this.ctx.now(), body }, preview, true);
    this.ctx.emit({ eventName: "sendSessionChat", data: JSON.stringify(this.chatModel(stored)) });
    return stored.messageId;
  }

  /**
   * Both checks come before the update, so a refused outcome leaves the previous one in force. A
   * delay of 0 is allowed; -1, 0.5 and NaN are not. The fields are copied, so later changes to the
   * caller's object have no effect.
   */
  setSendOutcome(outcome: SendOutcome): void {
    if (!SEND_OUTCOMES.includes(outcome.status))
      throw new TypeError(`sendOutcome: unknown status ${String(outcome.status)}`);
    if (!Number.isInteger(outcome.delayMs) || outcome.delayMs < 0)
      throw new TypeError("sendOutcome: delayMs must be a whole number ≥ 0");
    this.ctx.update((d) => {
      d.sendOutcome = { status: outcome.status, delayMs: outcome.delayMs };
    });
  }

  /** The chat host methods. */
  methods(): HostMethodTable {
    // Nothing is stored again and the id is not looked up: the same id goes through "101" and the
    // final state once more.
    const resend = (method: string) => (args: unknown) => {
      const messageId = text(argsMap(args, method), "messageId", method);
      this.reportSending(messageId);
      return null;
    };
    // Own messages are stored from "0" and leave the unread count alone. The returned id is the
    // one the later state events carry.
    const sendOwn = (to: string, type: string, body: string, preview: string) => {
      const stored = this.append(to, { from: "0", type, date: this.ctx.now(), body }, preview, false);
      this.reportSending(stored.messageId);
      return stored.messageId;
    };
    return {
      // Each session is copied before its icon is expanded, which keeps the origin out of the
      // stored data. No session is filtered out, and an empty icon stays empty.
      getCompletionSessionList: () =>
        JSON.stringify(this.ctx.data().sessions.map((s) => ({ ...s, icon: this.expandPath(s.icon) }))),
      deleteSessionById: (args) => {
        const sessionId = text(argsMap(args, "deleteSessionById"), "sessionId", "deleteSessionById");
        // Only the session goes; its messages remain under the same id.
        this.ctx.update((d) => {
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
        this.ctx.update((d) => {
          for (const s of d.sessions) if (String(s.sessionUid) === to) s.unReadNum = 0;
        });
        return null;
      },
      gotoImChatPage: (args) => {
        const m = argsMap(args, "gotoImChatPage");
        const sessionUid = asInt(m.sessionUid, "gotoImChatPage sessionUid");
        // The session id has no default, unlike nickname and icon, which fall back to "".
        if (sessionUid === undefined) throw new TypeError("gotoImChatPage sessionUid: value is missing");
        this.ctx.openContainer("IMChatPage", {
          sessionUid,
          nickname: asString(m.nickname, "gotoImChatPage nickname") ?? "",
          icon: asString(m.icon, "gotoImChatPage icon") ?? "",
        });
        return {};
      },
      getMaxStoreIdByPrivateCurrent: (args) => {
        const sessionId = text(
          argsMap(args, "getMaxStoreIdByPrivateCurrent"),
          "sessionId",
          "getMaxStoreIdByPrivateCurrent",
        );
        // An unknown or empty history gives 0, which is below every stored id.
        return (this.ctx.data().messages[sessionId] ?? []).reduce((max, m) => Math.max(max, m.storeId), 0);
      },
      loadMoreMessageWithSessionId: (args) => {
        const method = "loadMoreMessageWithSessionId";
        const m = argsMap(args, method);
        const sessionId = text(m, "sessionId", method);
        const storeId = decimal(m, "storeId", method);
        // On the 25 sample messages, storeId "20" with num "10" gives the five from 21 to 25, and
        // num "0" gives an empty list. Filtering makes a new array, so the sort never reorders the
        // stored one.
        const num = decimal(m, "num", method);
        // Up to "num" messages following the store id, oldest first.
        const page = (this.ctx.data().messages[sessionId] ?? [])
          .filter((msg) => msg.storeId > storeId)
          .sort((a, b) => a.storeId - b.storeId)
          .slice(0, num);
        return JSON.stringify(page.map((msg) => this.chatModel(msg)));
      },
      sendTxtMessage: (args) => {
        const m = argsMap(args, "sendTxtMessage");
        const msg = text(m, "msg", "sendTxtMessage");
        const body = JSON.stringify({ msg, nickname: "0", itype: "txt", state: 0, id: 0 });
        return sendOwn(text(m, "to", "sendTxtMessage"), "txt", body, msg);
      },
      resendTxtMessage: resend("resendTxtMessage"),
      sendExpressionImgMsg: (args) => {
        const m = argsMap(args, "sendExpressionImgMsg");
        // One width serves as both sides, so the picture is declared square.
        const width = decimal(m, "width", "sendExpressionImgMsg");
        const body = JSON.stringify({
          msg: "图片",
          param: { w: width, h: width, url: text(m, "url", "sendExpressionImgMsg") },
          nickname: "表情",
          itype: "img",
          state: 0,
        });
        return sendOwn(text(m, "sessionId", "sendExpressionImgMsg"), "img", body, "[表情]");
      },
      resendImgMessage: resend("resendImgMessage"),
      saveImageToAlbum: () => null,
    };
  }
}
