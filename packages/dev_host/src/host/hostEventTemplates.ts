/*
 * Builds sample host events from the current development data. The given data is read, not
 * changed, and the time comes from the caller, so equal inputs give equal events.
 */
import type { JsonMap } from "velmo_platform";
import type { DevHostData } from "./devData";

/** The host events the host page offers, each built from the current development data. */
export const HOST_EVENT_NAMES = [
  "UserStatusChanged",
  "BackPressed",
  "readerPayResult",
  "sendCompletionSessionList",
  "sendSessionChat",
  "sendMsgState",
  "LowMemory",
] as const;

export type HostEventName = (typeof HOST_EVENT_NAMES)[number];

function lastSentMessageId(data: DevHostData): string {
  let latest: { id: string; date: number } | undefined;
  for (const list of Object.values(data.messages)) {
    // Searches all sessions for messages from "0". With equal dates the one visited later wins;
    // with none the id is empty text.
    for (const m of list)
      if (m.from === "0" && (!latest || m.date >= latest.date)) latest = { id: m.messageId, date: m.date };
  }
  return latest?.id ?? "";
}

/** A sample event map of that name. */
export function hostEventTemplate(name: HostEventName, data: DevHostData, now: number): JsonMap {
  switch (name) {
    case "UserStatusChanged":
      return { eventName: name, data: { ...(data.loggedIn ? data.loggedInUser : data.loggedOutUser) } };
    case "readerPayResult":
      return { eventName: name, code: 1, message: "支付成功" };
    case "sendCompletionSessionList":
      return { eventName: name, data: JSON.stringify(data.sessions) };
    case "sendSessionChat": {
      const session = data.sessions[0];
      // Without any session a fixed sender id and an empty nickname stand in.
      const from = String(session?.sessionUid ?? 20001);
      const message = {
        body: JSON.stringify({
          msg: "新消息来啦",
          nickname: session?.nickname ?? "",
          itype: "txt",
          state: 0,
          id: 0,
        }),
        date: now,
        type: "txt",
        from,
        messageId: `in-${now}`,
      };
      // The body is JSON text inside JSON text, so a receiver has to parse twice.
      return { eventName: name, data: JSON.stringify(message) };
    }
    case "sendMsgState":
      return { eventName: name, messageId: lastSentMessageId(data), sendStatus: "102" };
    // "BackPressed" and "LowMemory" carry nothing but their name.
    default:
      return { eventName: name };
  }
}
