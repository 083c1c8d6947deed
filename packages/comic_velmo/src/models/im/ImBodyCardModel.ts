import { int, jsonRecord, nested, omitWhenNull, text } from "velmo_platform";

/** What a tap on a card hands to the host. */
export class BizParams extends jsonRecord("ImBodyCardModel.BizParams", {
  biz_statistics: text(),
  biz_dynamic_params: text(),
  biz_params: text(),
  biz_sub_id: text(),
  biz_extend_params: text(),
}) {}

/** Where a card leads. */
export class Jump extends jsonRecord("ImBodyCardModel.Jump", {
  biz_type: text(),
  biz_plugin: text(),
  biz_params: omitWhenNull(nested(BizParams)),
  biz_id: text(),
}) {}

/** The content of a card; the card shows the body's "msg" as its title. */
export class Param extends jsonRecord("ImBodyCardModel.Param", {
  image: text(),
  w: int(),
  h: int(),
  description: text(),
  showtype: text(),
  title: text(),
  jump: omitWhenNull(nested(Jump)),
}) {}

/** The body of a card message: picture, title and description. */
export class ImBodyCardModel extends jsonRecord("ImBodyCardModel", {
  msg: text(),
  subtype: text(),
  param: omitWhenNull(nested(Param)),
  nickname: text(),
  itype: text(),
}) {}
