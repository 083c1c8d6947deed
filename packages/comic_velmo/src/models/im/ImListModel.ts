import { int, jsonRecord, text } from "../json/JsonRecord";

/** One message session: a row of the session list. */
export class ImListModel extends jsonRecord("ImListModel", {
  icon: text(),
  msg: text(),
  nickname: text(),
  sessionType: int(),
  sessionUid: int(),
  time: int(),
  unReadNum: int(),
}) {
  override toString(): string {
    return `ImListModel{icon: ${this.icon}, msg: ${this.msg}, nickname: ${this.nickname}, sessionType: ${this.sessionType}, sessionUid: ${this.sessionUid}, time: ${this.time}, unReadNum: ${this.unReadNum}}`;
  }
}
