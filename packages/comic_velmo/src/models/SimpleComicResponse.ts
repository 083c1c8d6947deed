import { int, jsonRecord, listOf, nested, omitWhenNull, text } from "velmo_platform";

/** The parameters of a simple-mode item's click action. */
export class EventParam extends jsonRecord("EventParam", {
  comicId: text(),
}) {}

/** A simple-mode item's click action as the server describes it. */
export class ClickEvent extends jsonRecord("ClickEvent", {
  eventParam: omitWhenNull(nested(EventParam)),
  eventType: text(),
}) {}

/** One item of the simple-mode list: "business" 1 is a video, 2 a comic. */
export class SimpleComicModel extends jsonRecord("SimpleComicModel", {
  authorsName: text(),
  brief: text(),
  business: int(),
  clickEvent: omitWhenNull(nested(ClickEvent)),
  collectionSum: int(),
  comicHighlight: text(),
  firstEpisodeId: int(),
  firstEpisodeTitle: text(),
  id: text(),
  image: text(),
  imageText: text(),
  lastUpdateTime: int(),
  latestEpisodeId: int(),
  latestEpisodeImage: text(),
  latestEpisodeOrder: int(),
  latestEpisodeTitle: text(),
  popularity: int(),
  subTitle: text(),
  tag: text(),
  title: text(),
  total: int(),
  updateStatus: int(),
  updateTitle: text(),
  clickPlay: text(),
}) {}

/** The simple-mode list reply. */
export class SimpleComicResponse extends jsonRecord("SimpleComicResponse", {
  code: text(),
  data: omitWhenNull(listOf(SimpleComicModel)),
  msg: text(),
}) {}
