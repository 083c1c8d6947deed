import { int, jsonRecord, listOf, omitWhenNull, text, textList } from "velmo_platform";

/** One recommended comic of the must-read page. */
export class ComicInfo extends jsonRecord("ComicInfo", {
  brief: text(),
  image: text(),
  firstEpisodeId: int(),
  author: textList("emptyWhenAbsent"),
  update: text(),
  id: int(),
  tag: text(),
  title: text(),
}) {}

/** The must-read recommendation reply. */
export class EnterReadComicResponse extends jsonRecord("EnterReadComicResponse", {
  code: text(),
  data: omitWhenNull(listOf(ComicInfo)),
  msg: text(),
}) {}
