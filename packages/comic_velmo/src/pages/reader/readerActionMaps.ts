import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { Episodes } from "../../models/EpisodeModel";
import { collectionItemData, decimal } from "./readerRecords";

/** The answer code of a successful like. */
export const LIKE_OK_CODE = "A00000";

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
  return collectionItemData(detail, isCollected, episodeCache[String(currentEpisodeId)]);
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
