import { int, jsonRecord, listOf, nested, omitWhenNull, text } from "velmo_platform";

/** One search result, a comic or a video ("business" 1 video, 2 comic). */
export class SearchResultItem extends jsonRecord("SearchResultItem", {
  brief: text(),
  serializeStatus: int(),
  business: int(),
  chapterCount: int(),
  title: text(),
  chargeStatus: int(),
  bookId: int(),
  cover: text(),
  playCount: int(),
  lastChapterId: int(),
  authorsName: text(),
  lastChapterOrder: int(),
  circleId: int(),
  clickPlay: text(),
}) {}

/** A page of search results. */
export class SearchResponseData extends jsonRecord("SearchResponseData", {
  elements: omitWhenNull(listOf(SearchResultItem)),
}) {}

/** The simple-mode search reply; its "data" is one object. */
export class SimpleSearchResponse extends jsonRecord("SimpleSearchResponse", {
  code: text(),
  data: omitWhenNull(nested(SearchResponseData)),
  msg: text(),
}) {}
