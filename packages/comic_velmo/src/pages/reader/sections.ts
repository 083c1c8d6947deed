import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { CommentRecommend, CommentRecommendModel } from "../../models/CommentRecommendModel";
import type { EpisodePicture, Episodes } from "../../models/EpisodeModel";

let nextKey = 1;

/** One row of the reader's list, tied to an episode by its id. */
export abstract class BaseSection {
  /** Stable across inserts, so a row keeps its view when rows are added above it. */
  readonly key = nextKey++;

  constructor(readonly episodeId: number) {}

  toString(): string {
    return `_BaseSection{episodeId: ${this.episodeId}}`;
  }
}

/** The comic's brief header. */
export class ReaderBriefSection extends BaseSection {}

/** An episode's title row. */
export class ReaderChapterTitleSection extends BaseSection {
  constructor(
    episodeId: number,
    readonly episode: Episodes,
  ) {
    super(episodeId);
  }
}

/** One picture of an episode. */
export class EpisodePictureSection extends BaseSection {
  constructor(
    episodeId: number,
    readonly picture: EpisodePicture,
  ) {
    super(episodeId);
  }
}

/** The follow / monthly-ticket / like bar. */
export class ReaderInteractSection extends BaseSection {}

/** The recommended comments of an episode. */
export class ReaderCommentSection extends BaseSection {
  constructor(
    episodeId: number,
    readonly comments: CommentRecommend[],
  ) {
    super(episodeId);
  }
}

/** The post-a-comment pill. */
export class ReaderCommentSendSection extends BaseSection {}

/** What the list rules read of the page. */
export interface SectionContext {
  comicDetail: ComicDetailModel | undefined;
  isSimpleMode: boolean;
}

/** Appends an episode's block without its comments. */
export function addToListData(sections: BaseSection[], episode: Episodes, page: SectionContext): void {
  const id = episode.episodeId;
  if (!id) return;
  if (page.comicDetail && id === page.comicDetail.firstEpisodeId) sections.push(new ReaderBriefSection(id));
  sections.push(new ReaderChapterTitleSection(id, episode));
  for (const picture of episode.episodePicture ?? []) sections.push(new EpisodePictureSection(id, picture));
  if (!page.isSimpleMode) sections.push(new ReaderInteractSection(id));
}

/** Inserts an episode's block without its comments at the top. */
export function insertToListData(sections: BaseSection[], episode: Episodes, page: SectionContext): void {
  const id = episode.episodeId;
  if (!id) return;
  const briefDue = episode.episodeOrder === 0 && !(sections[0] instanceof ReaderBriefSection);
  const block: BaseSection[] = [];
  if (briefDue) block.push(new ReaderBriefSection(id));
  block.push(new ReaderChapterTitleSection(id, episode));
  for (const picture of episode.episodePicture ?? []) block.push(new EpisodePictureSection(id, picture));
  if (!page.isSimpleMode) block.push(new ReaderInteractSection(id));
  sections.unshift(...block);
}

/** How the episode was loaded: next to others (a pull or a prefetch) or alone (start, jump, retry). */
export type LoadPath = "neighbour" | "alone";

/** Whether an episode's block gets its comment pair. */
export function commentsQualify(
  reply: CommentRecommendModel | undefined,
  path: LoadPath,
  isSimpleMode: boolean,
): reply is CommentRecommendModel {
  if (isSimpleMode || !reply) return false;
  const first = reply.data[0];
  if (!first) return false;
  return path === "alone" || first.episodeId !== 0;
}

/**
 * The comment section and the pill of episode `episodeId`'s block. They carry the block's id,
 * not the first comment's: comments naming another episode never make that one current.
 */
function commentPair(
  episodeId: number,
  comments: CommentRecommend[],
): [ReaderCommentSection, ReaderCommentSendSection] {
  return [new ReaderCommentSection(episodeId, comments), new ReaderCommentSendSection(episodeId)];
}

/** Appends the comment section and the pill of episode `episodeId`. */
export function appendCommentPair(
  sections: BaseSection[],
  episodeId: number,
  comments: CommentRecommend[],
): void {
  sections.push(...commentPair(episodeId, comments));
}

/** Inserts the comment section and the pill at the top (the pill, then the comments above it). */
export function insertCommentPair(
  sections: BaseSection[],
  episodeId: number,
  comments: CommentRecommend[],
): void {
  sections.unshift(...commentPair(episodeId, comments));
}

/** Places an episode with its comments (when given): appended, or inserted at the top. */
export function placeEpisode(
  sections: BaseSection[],
  episode: Episodes,
  comments: CommentRecommend[] | undefined,
  atTop: boolean,
  page: SectionContext,
): void {
  const id = episode.episodeId;
  if (!id) return;
  if (atTop) {
    if (comments) insertCommentPair(sections, id, comments);
    insertToListData(sections, episode, page);
  } else {
    addToListData(sections, episode, page);
    if (comments) appendCommentPair(sections, id, comments);
  }
}

/** The list without the sections of the paid episode, while it is still the current one. */
export function withoutPaidEpisode(
  sections: readonly BaseSection[],
  payEpisodeId: number,
  currentEpisodeId: number,
): BaseSection[] {
  return sections.filter((s) => !(s.episodeId === payEpisodeId && s.episodeId === currentEpisodeId));
}

/** Whether the fully visible item at `index` starts a prefetch of the next episode. */
export function startsPrefetch(
  sections: readonly BaseSection[],
  index: number,
  currentEpisodeId: number,
): boolean {
  const length = sections.length;
  if (index + 10 !== length && index + 9 !== length) return false;
  return sections[length - 1]?.episodeId === currentEpisodeId;
}
