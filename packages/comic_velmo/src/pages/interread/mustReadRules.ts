import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { ComicInfo } from "../../models/EnterReadComicResponse";
import type { Episodes } from "../../models/EpisodeModel";
import { collectionItemData } from "../reader/readerRecords";

/** The page name of every ping-back of the must-read page. */
export const MUST_READ_RPAGE = "recommend_comic";
/** The block of the page's button ping-backs. */
export const MUST_READ_BLOCK = "comic_detail";
/** The rseats of the block ping-backs sent at the first selection, after the one without rseat. */
export const FIRST_SELECTION_RSEATS = ["search", "close", "subscribe", "top"] as const;

/** Toasts of the follow button. */
export const FOLLOWED_TOAST = "追更成功啦";
export const UNFOLLOWED_TOAST = "已取消追更";

/** The batch the page asks for: from the first episode on, three of them. */
export const BATCH_ORDER = 2;
export const BATCH_SIZE = 3;

/** The comic's id as the page uses it: its decimal text, "" when it has none. */
export function comicKey(comic: ComicInfo | undefined): string {
  const id = comic?.id;
  return id === null || id === undefined ? "" : String(id);
}

/** The carousel's start index: the first comic after a last-read one, else the third. */
export function startIndexFor(lastComicId: string | null | undefined): number {
  return lastComicId ? 0 : 2;
}

/** The free episodes the page lists, and the one the continue button opens when the batch holds more. */
export interface KeptEpisodes {
  kept: Episodes[];
  /** The "episodeId" text of the batch entry at the position of the number kept, when there is one. */
  continueEpisodeId: string | undefined;
}

/** Keeps the free ones (authStatus 1) among the batch's first three, in order. */
export function keepFreeEpisodes(batch: readonly Episodes[] | null | undefined): KeptEpisodes {
  const episodes = batch ?? [];
  const kept = episodes.slice(0, BATCH_SIZE).filter((episode) => episode.authStatus === 1);
  const next = episodes.length > kept.length ? episodes[kept.length] : undefined;
  return { kept, continueEpisodeId: next ? String(next.episodeId) : undefined };
}

/** The episode the continue button opens: the cached continue entry, else the last kept episode. */
export function continueEpisodeIdFor(
  continueEntry: string | undefined,
  kept: readonly Episodes[] | undefined,
): string {
  if (continueEntry !== undefined) return continueEntry;
  const last = kept?.at(-1);
  return last ? String(last.episodeId) : "";
}

/** A comic's tags: its "tag" text split at each ","; none when it has no "tag". */
export function splitTags(tag: string | null | undefined): string[] {
  return tag === null || tag === undefined ? [] : tag.split(",");
}

/** The chip texts: the update label, then at most the first three tags. */
export function chipTexts(update: string, tags: readonly string[]): string[] {
  return [update, ...tags.slice(0, 3)];
}

/** The author line under the title: a blank without a comic, else the names in brackets. */
export function authorLine(comic: ComicInfo | undefined): string {
  if (!comic) return " ";
  return `作者: [${(comic.author ?? []).join(", ")}]`;
}

/**
 * The comic record for the host's follow switch: empty without a detail. "isAddCollection"
 * is the follow state before the switch: "0" when following, "1" when unfollowing.
 */
export function getOruCollectionItemData(
  detail: ComicDetailModel | undefined,
  followed: boolean,
): Record<string, string> {
  const {
    currentChapterId: _chapter,
    currentChapterTitle: _title,
    ...record
  } = collectionItemData(detail, followed, undefined);
  return record;
}

/** The top button's opacity: the share of the list scrolled, within 0..1; 0 when it cannot scroll. */
export function topButtonOpacity(offset: number, maxScrollExtent: number): number {
  if (!(maxScrollExtent > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(1, Math.max(0, offset / maxScrollExtent));
}
