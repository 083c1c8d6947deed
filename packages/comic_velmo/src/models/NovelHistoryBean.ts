import { int, jsonRecord, listOf, omitWhenNull, text } from "velmo_platform";

/** One novel of the reading history. */
export class NovelHistoryItemBean extends jsonRecord("NovelHistoryItemBean", {
  readingProgress: text(),
  status: text(),
  author: text(),
  bookId: text(),
  title: text(),
  pic: text(),
  serializeStatus: int(),
  chapterName: text(),
  lastVisitTime: int(),
  order: text(),
  wordOffset: text(),
  chapterId: text(),
  volumeId: int(),
  url: text(),
}) {}

/** The novel reading history reply. */
export class NovelHistoryBean extends jsonRecord("NovelHistoryBean", {
  msg: text(),
  data: omitWhenNull(listOf(NovelHistoryItemBean)),
  code: text(),
}) {}
