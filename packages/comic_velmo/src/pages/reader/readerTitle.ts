import type { JsonMap } from "velmo_platform";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import { ImageUtils } from "../../utils/ImageUtils";

/** A host-formatted count cut into its number and its unit ("万" or "亿", else none). */
export interface FigureText {
  number: string;
  unit: string;
}

export const NO_FIGURE: FigureText = { number: "", unit: "" };

const UNITS = new Set(["万", "亿"]);

export function splitFigure(answer: string): FigureText {
  const last = answer.slice(-1);
  return UNITS.has(last) ? { number: answer.slice(0, -1), unit: last } : { number: answer, unit: "" };
}

/** The serial-status tag; none for an unfinished comic without an episode count. */
export function getUpdateInfo(detail: ComicDetailModel): string | undefined {
  if (detail.serializeStatus === 1) return "已完结";
  if (detail.episodeCount === null) return undefined;
  return `更新至第${detail.episodeCount}话`;
}

/** The membership tag: "" for type 0, none for any type but 0, 1 and 2. */
export function getZapFreeType(detail: ComicDetailModel): string | undefined {
  switch (detail.memberBookType) {
    case 1:
      return "ZAP会员免费";
    case 2:
      return "ZAP会员折扣";
    case 0:
      return "";
    default:
      return undefined;
  }
}

/** The tag row's texts: the membership chip (when not empty), then the grey tags. */
export function titleTags(detail: ComicDetailModel): { memberTag: string | undefined; tags: string[] } {
  const member = getZapFreeType(detail);
  const update = getUpdateInfo(detail);
  return {
    memberTag: member ? member : undefined,
    tags: [...(update === undefined ? [] : [update]), ...detail.comicTagList.slice(0, 3)],
  };
}

export const COVER_SUFFIX = "_1080_608";

export function titleCoverUrl(detail: ComicDetailModel): string {
  return ImageUtils.generateCoverUrl(detail.pic ?? "", COVER_SUFFIX);
}

/** Cropped on a wide iOS screen, stretched otherwise. */
export function coverFit(screenWidth: number, os: "ios" | "android"): "cover" | "fill" {
  return screenWidth > 500 && os === "ios" ? "cover" : "fill";
}

const idText = (id: number | null) => String(id ?? "");

/** The host's comic detail page, opened at the comic's first episode. */
export function comicDetailArgs(detail: ComicDetailModel): JsonMap {
  return { comicId: idText(detail.comicId), episodeId: idText(detail.firstEpisodeId) };
}

/** The host's share sheet: always the comic's first episode, whichever is being read. */
export function shareArgs(detail: ComicDetailModel): JsonMap {
  return {
    comicId: idText(detail.comicId),
    title: detail.title ?? "",
    currentChapterId: idText(detail.firstEpisodeId),
    brief: detail.brief,
    pic: detail.pic ?? "",
  };
}

/** The counts the host is asked to format: followers and popularity, each only when present. */
export function figureRequests(detail: ComicDetailModel): { favorites?: string; popularity?: string } {
  const total = detail.popularity?.total;
  return {
    ...(detail.favorites === null ? {} : { favorites: String(detail.favorites) }),
    ...(total === null || total === undefined ? {} : { popularity: String(total) }),
  };
}
