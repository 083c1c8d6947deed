import { BottmActionType } from "../BottmActionType";

export const BOTTOM_BAR_TOASTS = {
  dataError: "数据异常请稍后再试~",
  lastEpisode: "已经到最后一话啦~",
  firstEpisode: "已经到第一话啦~",
} as const;

/** What the reader knows when the bottom bar reports an action. */
export interface BottomBarFacts {
  readonly hasComicDetail: boolean;
  /** The current episode's record is in the episode cache. */
  readonly currentEpisodeCached: boolean;
  readonly currentEpisodeId: number;
  readonly firstEpisodeId?: number;
  readonly lastUpdateEpisodeId?: number;
}

/** The reader's answer to one action. */
export type BottomBarAnswer =
  | { kind: "openCatalogue" }
  | { kind: "toast"; text: string }
  /** Load the episode after (order 2) or before (order 1) the current one alone. */
  | { kind: "fetchEpisode"; order: 1 | 2 }
  | { kind: "commentList" }
  | { kind: "sendComment" }
  | { kind: "showSettings" };

export interface BottomBarDecision {
  readonly answer: BottomBarAnswer;
  /** The episode changes (or was asked to): write the reading record and send the change ping-back. */
  readonly recordEpisodeChange: boolean;
}

export function decideBottomBarAction(type: BottmActionType, facts: BottomBarFacts): BottomBarDecision {
  const only = (answer: BottomBarAnswer) => ({ answer, recordEpisodeChange: false });
  switch (type) {
    case BottmActionType.CatalogType:
      return only(
        facts.hasComicDetail && facts.currentEpisodeCached
          ? { kind: "openCatalogue" }
          : { kind: "toast", text: BOTTOM_BAR_TOASTS.dataError },
      );
    case BottmActionType.CommentInputType:
      return only({ kind: "sendComment" });
    case BottmActionType.CommentType:
      return only({ kind: "commentList" });
    case BottmActionType.SettingType:
      return only({ kind: "showSettings" });
    case BottmActionType.NextCataLogType:
      return {
        answer:
          facts.currentEpisodeId === facts.lastUpdateEpisodeId
            ? { kind: "toast", text: BOTTOM_BAR_TOASTS.lastEpisode }
            : { kind: "fetchEpisode", order: 2 },
        recordEpisodeChange: true,
      };
    case BottmActionType.PreCataLogType:
      return {
        answer:
          facts.currentEpisodeId === facts.firstEpisodeId
            ? { kind: "toast", text: BOTTOM_BAR_TOASTS.firstEpisode }
            : { kind: "fetchEpisode", order: 1 },
        recordEpisodeChange: true,
      };
  }
}
