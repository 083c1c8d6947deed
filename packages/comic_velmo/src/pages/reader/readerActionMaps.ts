import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { Episodes } from "../../models/EpisodeModel";
import { paramText } from "../../network/queryText";

/** The answer code of a successful like. */
export const LIKE_OK_CODE = "A00000";

/** A number as decimal text, "null" when it is absent. */
const decimal = (value: number | null | undefined): string => paramText(value);

/**
 * The comic record for the host's follow switch and the exit: empty without a detail;
 * "isAddCollection" is the follow state before any switch.
 */
export function getOruCollectionItemData(
  detail: ComicDetailModel | undefined,
  episodeCache: Readonly<Record<string, Episodes>>,
  currentEpisodeId: number,
  isCollected: boolean,
): Record<string, string> {
  if (!detail) return {};
  const episode = episodeCache[String(currentEpisodeId)];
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

/** The like record for the host after a like toggle; empty without a detail. */
export function getCurrentEpisodeLikeData(
  detail: ComicDetailModel | undefined,
  likes: number,
  episodeId: string,
  isLike: number,
): Record<string, string> {
  if (!detail) return {};
  return {
    comicId: decimal(detail.comicId),
    currentChapterId: episodeId,
    likes: String(likes),
    isLike: String(isLike),
  };
}

/** An episode's like state, as its comment brief map holds it. */
export interface LikeState {
  readonly likes: number;
  readonly isLike: number;
}

export function wasLiked(state: Pick<LikeState, "isLike">): boolean {
  return state.isLike === 1;
}

/** The like state after the server's answer `code`; none when the server refused. */
export function likeAfterAnswer(state: LikeState, code: string | undefined): LikeState | undefined {
  if (code !== LIKE_OK_CODE) return undefined;
  if (wasLiked(state)) return { isLike: 0, likes: state.likes > 0 ? state.likes - 1 : 0 };
  return { isLike: 1, likes: state.likes >= 0 ? state.likes + 1 : 1 };
}
