import { int, jsonRecord, nested, omitWhenNull, text } from "velmo_platform";

/** The picture of a picture body: its size in pixels and its address (web URL or local path). */
export class Param extends jsonRecord("ImBodyImgModel.Param", {
  w: int(),
  h: int(),
  url: text(),
}) {}

/** The body of a picture message; "nickname" is "表情" for an emotion picture. */
export class ImBodyImgModel extends jsonRecord("ImBodyImgModel", {
  msg: text(),
  param: omitWhenNull(nested(Param)),
  nickname: text(),
  itype: text(),
  state: int(0),
}) {
  /** A new empty picture of this body's kind. */
  getParam(): Param {
    return new Param();
  }
}
