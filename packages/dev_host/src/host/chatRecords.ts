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

/** The final send state the simulated service reports, and after how long; "none" reports none. */
export interface SendOutcome {
  status: "102" | "103" | "104" | "none";
  delayMs: number;
}

export const SEND_OUTCOMES: readonly SendOutcome["status"][] = ["102", "103", "104", "none"];
