import type { JsonMap } from "velmo_platform";

/** The cells of the chapter footer bar. */
export enum ChapterFooterActionType {
  FOLLOW = "FOLLOW",
  VOTE = "VOTE",
  LIKE = "LIKE",
}

export function chapterFooterActionTypeText(type: ChapterFooterActionType): string {
  return `ChapterFooterActionType.${type}`;
}

/** A cell's tap, with the episode's comment brief map when it has arrived. */
export type ChapterFooterAction = (type: ChapterFooterActionType, brief: JsonMap | undefined) => void;
