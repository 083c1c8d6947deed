import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { Episodes } from "../../models/EpisodeModel";

type StringMap = Record<string, string>;

/** A number as decimal text; an absent one as "null". */
export function decimal(value: number | null | undefined): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** The membership kind of an episode for the ping-backs. */
export function membershipKind(episode: Episodes | undefined): string {
  if (!episode?.bossStatus) return "0";
  switch (episode.monthlyMemberBenefitType) {
    case 0:
      return "5";
    case 1:
      return "6";
    case 2:
      return "7";
    default:
      return "0";
  }
}

/** The comic record sent to the host on follow, unfollow and exit; empty without a detail. */
export function collectionItemData(
  detail: ComicDetailModel | undefined,
  isCollected: boolean,
  episode: Episodes | undefined,
): StringMap {
  if (!detail) return {};
  return {
    isAddCollection: isCollected ? "1" : "0",
    comicId: decimal(detail.comicId),
    title: detail.title ?? "",
    serializeStatus: decimal(detail.serializeStatus),
    pic: detail.pic ?? "",
    lastUpdateEpisodeId: decimal(detail.lastUpdateEpisodeId),
    episodeCount: decimal(detail.episodeCount),
    brief: detail.brief ?? "",
    circleId: decimal(detail.circleId),
    comicMark: detail.comicMark ?? "",
    authorsName: detail.authorsName ?? "",
    latestChapterTitle: decimal(detail.episodeCount),
    lastUpdateTime: decimal(detail.lastUpdateTime),
    currentChapterId: episode ? decimal(episode.episodeId) : "1",
    currentChapterTitle: episode ? decimal(episode.episodeOrder) : "1",
  };
}

/** The reading record of "insertReadInfo". */
export function readingRecord(
  comicId: string,
  detail: ComicDetailModel,
  episode: Episodes | undefined,
): StringMap {
  return {
    comicId,
    author: detail.authorsName ?? "",
    title: detail.title ?? "",
    coverUrl: detail.pic ?? "",
    episodesTotalCount: decimal(detail.episodeCount),
    latestChapterId: decimal(detail.lastUpdateEpisodeId),
    latestChapterTitle: decimal(detail.lastUpdateEpisodeOrder),
    finishState: decimal(detail.serializeStatus),
    currentChapterId: episode ? decimal(episode.episodeId) : "",
    currentChapterTitle: episode ? decimal(episode.episodeOrder) : "",
    chapterTitle: episode ? (episode.episodeTitle ?? "") : "",
  };
}

/** The integer value of an episode id text; 0 for the empty text or one that is not a decimal integer. */
export function episodeIdValue(text: string): number {
  if (!/^-?\d+$/.test(text.trim())) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The start episode: the route's, else the history's, else the comic's first (0 for none). */
export function startEpisodeId(
  routeEpisodeId: string,
  historyEpisodeId: string,
  detail: ComicDetailModel | undefined,
): number {
  return episodeIdValue(routeEpisodeId) || episodeIdValue(historyEpisodeId) || (detail?.firstEpisodeId ?? 0);
}
