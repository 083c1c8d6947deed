import type { ComicEpisodes } from "../../models/ComicCataLogModel";
import type { ComicDetailModel } from "../../models/ComicDetailModel";

/** The drawer's width as a share of the screen's. */
export const DRAWER_WIDTH_FACTOR = 0.757;
/** Episodes a pull adds at most. */
export const PULL_SIZE = 10;

/** What the catalogue endpoint is asked: the anchor episode, the order code and the page size. */
export interface CatalogueRequest {
  anchorId: number;
  order: number;
  size: number;
}

export type DrawerDetail = Pick<
  ComicDetailModel,
  "comicId" | "firstEpisodeId" | "lastUpdateEpisodeId" | "lastUpdateEpisodeOrder" | "openWaitRead"
>;

export interface DrawerEpisode {
  episodeId: number;
  episodeOrder: number | null;
}

/** Rows of 80 that fit under the header's 180. */
export function pageRows(screenHeight: number): number {
  return Math.floor((screenHeight - 180) / 80);
}

/** The episodes after the current one in display order. */
export function getOrderOffset(current: DrawerEpisode, detail: DrawerDetail, descending: boolean): number {
  const order = current.episodeOrder ?? 0;
  return descending ? order : detail.lastUpdateEpisodeOrder - order;
}

/** The first page's request: from the current episode, or from the catalogue's start after an order change. */
export function firstPageRequest(options: {
  current: DrawerEpisode;
  detail: DrawerDetail;
  descending: boolean;
  orderChanged: boolean;
  screenHeight: number;
}): CatalogueRequest {
  const { current, detail, descending, orderChanged } = options;
  const rows = pageRows(options.screenHeight);
  if (orderChanged) {
    return descending
      ? { anchorId: detail.lastUpdateEpisodeId, order: 1, size: rows + 6 }
      : { anchorId: detail.firstEpisodeId ?? 0, order: 2, size: rows + 6 };
  }
  const anchorId = current.episodeId;
  const offset = getOrderOffset(current, detail, descending);
  if (offset > rows)
    return descending ? { anchorId, order: 1, size: rows } : { anchorId, order: 2, size: rows + 5 };
  if (offset === 0) return { anchorId, order: 1, size: rows };
  if (offset < rows) return { anchorId, order: 0, size: Math.ceil(rows * 0.5) + 2 };
  return { anchorId, order: 2, size: rows + 5 };
}

const reversed = <T>(list: readonly T[]) => [...list].reverse();

/**
 * The rows after merging a page (which comes in ascending order). A pull passes `clear`
 * false; its anchor is already a row, so the page's copy is dropped.
 */
export function handleComicCataLogModel(
  rows: readonly ComicEpisodes[],
  page: readonly ComicEpisodes[],
  clear: boolean,
  order: number,
  descending: boolean,
): ComicEpisodes[] {
  const base = clear ? [] : [...rows];
  switch (order) {
    case 0:
      return [...base, ...(descending ? reversed(page) : page)];
    case 1: {
      const fresh = clear ? page : page.slice(0, -1);
      return descending ? [...base, ...reversed(fresh)] : [...fresh, ...base];
    }
    case 2: {
      const fresh = clear ? page : page.slice(1);
      return descending ? [...reversed(fresh), ...base] : [...base, ...fresh];
    }
    default:
      return base;
  }
}

/**
 * Whether the list shows an end of the catalogue: the last row at the bottom or the
 * first at the top. An empty list has reached both ends.
 */
export function isShowRefresImage(
  rows: readonly ComicEpisodes[],
  detail: DrawerDetail,
  descending: boolean,
  bottom: boolean,
): boolean {
  const row = bottom ? rows.at(-1) : rows[0];
  if (!row) return true;
  const newestAtThisEnd = bottom !== descending;
  return row.episodeId === (newestAtThisEnd ? detail.lastUpdateEpisodeId : detail.firstEpisodeId);
}

/** The next page of a pull: from the last row at the bottom, the first at the top; none at an end. */
export function pullRequest(
  rows: readonly ComicEpisodes[],
  detail: DrawerDetail,
  descending: boolean,
  bottom: boolean,
): CatalogueRequest | undefined {
  if (isShowRefresImage(rows, detail, descending, bottom)) return undefined;
  const row = (bottom ? rows.at(-1) : rows[0]) as ComicEpisodes;
  const towardsNewer = bottom !== descending;
  return { anchorId: row.episodeId, order: towardsNewer ? 2 : 1, size: PULL_SIZE };
}

/** The tip of the pull at one end. */
export function _renderRefreshTipString(bottom: boolean, reached: boolean): string {
  if (!reached) return "拼命加载中...";
  return bottom ? "人家是有底线的" : "到顶了";
}

export const DrawerAssets = {
  placeholder: "assets/cate_placeHolder.png",
  reverseDescending: "assets/ic_menu_reverse_2.png",
  reverseAscending: "assets/ic_menu_reverse.png",
  record: "assets/ic_record_28.png",
  lock: "assets/ic_lock_28.png",
  waitFreeOk: "assets/ic_waiteFree_ok.png",
  waitFreeMenu: "assets/ic_waiteFree_menu.png",
} as const;

export const LOCKED_AUTH_STATUS = 3;

type BadgeEpisode = Pick<
  ComicEpisodes,
  | "episodeAuthStatus"
  | "comicWaitReadUnlocked"
  | "monthlyMemberBenefitType"
  | "episodePrior"
  | "episodeBossStatus"
>;

/** The badge picture of a locked episode. */
export function getMonthlyMemberBenefitImage(openWaitRead: boolean, episode: BadgeEpisode): string {
  if (!openWaitRead) return DrawerAssets.lock;
  if (episode.comicWaitReadUnlocked === true) return DrawerAssets.waitFreeOk;
  if (episode.comicWaitReadUnlocked === null) return DrawerAssets.lock;
  const type = episode.monthlyMemberBenefitType;
  return type !== null && type >= 0 && type <= 3 ? DrawerAssets.lock : DrawerAssets.waitFreeMenu;
}

/** The member text under the badge, with its size; none leaves the strip empty. */
export function getMonthlyMemberBenefitText(
  episode: BadgeEpisode,
): { text: string; fontSize: number } | undefined {
  const prior = { text: "会员抢先看", fontSize: 8.5 };
  if (episode.episodePrior === true) return prior;
  if (episode.episodeBossStatus !== 2) return undefined;
  switch (episode.monthlyMemberBenefitType) {
    case 1:
      return { text: "会员免费", fontSize: 10 };
    case 2:
      return { text: "会员折扣", fontSize: 10 };
    case 4:
      return prior;
    default:
      return undefined;
  }
}

/** What the row's cover stack shows. */
export function rowPictures(episode: BadgeEpisode, current: boolean) {
  const locked = episode.episodeAuthStatus === LOCKED_AUTH_STATUS;
  return { mask: locked || current, record: current, badge: locked && !current };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The first 11 characters of the local date and time text: "yyyy-MM-dd "; "" without a time. */
export function rowDate(firstOnlineTime: number | null): string {
  if (firstOnlineTime === null) return "";
  const date = new Date(firstOnlineTime);
  if (Number.isNaN(date.getTime())) return "";
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} `;
}

/** The header's status line. */
export function catalogueStatusText(serializeStatus: number | null, episodeCount: number | null): string {
  return `${serializeStatus === 1 ? "已完结 · " : "连载至 · "}${episodeCount ?? ""}话`;
}
