import { TimeUtils } from "../../utils/TimeUtils";

/** What the session list's rows show, apart from their view. */

/** Sessions never shown in the list and never reported as exposed. */
const HIDDEN_SESSIONS: ReadonlySet<number> = new Set([1066000089, 1066000067, 1066000068, 1066000026]);

export function isHiddenCommunityInteractionSession(uid: number | null | undefined): boolean {
  return uid !== null && uid !== undefined && HIDDEN_SESSIONS.has(uid);
}

/** The unread label: none for no unread message, "99+" from 100. */
export interface RedDot {
  text: string;
  width: 16 | 22;
}

export function redDot(count: number | null | undefined): RedDot | undefined {
  if (!count) return undefined;
  return { text: count >= 100 ? "99+" : String(count), width: count < 10 ? 16 : 22 };
}

/** The row's date; blank for a session without time. */
export function sessionDate(time: number | null | undefined, now: Date = new Date()): string {
  if (!time) return "";
  const text = TimeUtils.getFormatDate(time, now);
  return text === "1970-01-01" ? "" : text;
}
