/** Rules of the chat page that depend only on the session. */

/** Official accounts, which cannot be answered: inclusive ranges of session uids. */
const OFFICIAL_RANGES: readonly [number, number][] = [
  [990583980, 990583999],
  [1066000001, 1066000100],
  [990819238, 990819238],
  [990888752, 990888752],
];

export function isOfficialSession(uid: number | null | undefined): boolean {
  if (uid === null || uid === undefined) return false;
  return OFFICIAL_RANGES.some(([first, last]) => uid >= first && uid <= last);
}

/** The title: a nickname of 11 or more UTF-16 code units shows its first 10 and "...". */
export function chatTitle(nickname: string | null | undefined): string {
  if (!nickname) return "";
  return nickname.length >= 11 ? `${nickname.slice(0, 10)}...` : nickname;
}

/** The history request that follows a store id, or no request when nothing older is left. */
export interface HistoryStep {
  storeId: number;
  num: number;
  noMore: boolean;
}

/**
 * Counts down from `start` by the page size; at the oldest end the store id is 0 and the
 * page size the number of messages left.
 */
export function nextHistoryStep(start: number, pageSize: number): HistoryStep {
  const storeId = start - pageSize;
  if (storeId < 1) return { storeId: 0, num: start, noMore: true };
  return { storeId, num: pageSize, noMore: false };
}

/** A store id given as decimal text, or undefined when it is not one. */
export function parseStoreId(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
