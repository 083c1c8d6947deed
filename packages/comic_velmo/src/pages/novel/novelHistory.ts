import { asMap, asString, webPageAddressOf } from "velmo_platform";
import type { NovelHistoryItemBean } from "../../models/NovelHistoryBean";
import { PageAssets, pageAssetUrl } from "../../widget/pageAssets";

/** "已完结" for a finished novel ("serializeStatus" 1), else "连载中". */
export function statusText(entry: NovelHistoryItemBean): string {
  return entry.serializeStatus === 1 ? "已完结" : "连载中";
}

/** "阅读至：" and the chapter last read, or "未开始阅读". */
export function progressText(entry: NovelHistoryItemBean): string {
  return entry.chapterName ? `阅读至：${entry.chapterName}` : "未开始阅读";
}

/**
 * The novel's web address: url-bookId[-chapterId].html. A row without "bookId" or
 * without "url" has none (the address would begin with "null"), and so has one whose
 * address is no https page (or one of the development servers' http pages).
 */
export function novelAddress(entry: NovelHistoryItemBean): string | undefined {
  if (!entry.bookId || !entry.url) return undefined;
  const chapter = entry.chapterId ? `-${entry.chapterId}` : "";
  const address = `${entry.url}-${entry.bookId}${chapter}.html`;
  return webPageAddressOf(address) ? address : undefined;
}

/**
 * The cover shown when a row has no "pic": `__VELMO_ENDPOINTS__.novelDefaultCover` from
 * config.js when set, else the bundled picture. A value of another type throws.
 */
export function novelDefaultCover(): string {
  const settings = asMap(globalThis.__VELMO_ENDPOINTS__, "__VELMO_ENDPOINTS__");
  return (
    asString(settings?.novelDefaultCover, "__VELMO_ENDPOINTS__.novelDefaultCover") ||
    pageAssetUrl(PageAssets.novelDefaultCover)
  );
}
