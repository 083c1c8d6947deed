import { int, jsonRecord, text } from "velmo_platform";

/** One message session: a row of the session list. */
export class ImListModel extends jsonRecord("ImListModel", {
  icon: text(),
  msg: text(),
  nickname: text(),
  sessionType: int(),
  sessionUid: int(),
  time: int(),
  unReadNum: int(),
}) {}
