import { int, jsonRecord, listOf, nested, omitWhenNull, text } from "velmo_platform";

/** What a tap on a link hands to the host. */
export class BizParams extends jsonRecord("ImBodyRichTextModel.BizParams", {
  biz_statistics: text(),
  biz_dynamic_params: text(),
  biz_params: text(),
  biz_sub_id: text(),
  biz_extend_params: text(),
}) {
  override toString(): string {
    return `BizParams{bizStatistics: ${this.biz_statistics}, bizDynamicParams: ${this.biz_dynamic_params}, bizParams: ${this.biz_params}, bizSubId: ${this.biz_sub_id}, bizExtendParams: ${this.biz_extend_params}}`;
  }
}

/** Where a link leads; "biz_id" is a text here. */
export class Jump extends jsonRecord("ImBodyRichTextModel.Jump", {
  biz_plugin: text(),
  biz_params: omitWhenNull(nested(BizParams)),
  biz_id: text(),
}) {}

/** One link range of a rich-text message, in UTF-16 code units; "biz_id" is an integer here. */
export class ParamArray extends jsonRecord("ParamArray", {
  length: int(),
  location: int(),
  biz_id: int(),
  jump: omitWhenNull(nested(Jump)),
}) {}

/** The body of a text with tappable link ranges; no "paramArray" means no list, not an empty one. */
export class ImBodyRichTextModel extends jsonRecord("ImBodyRichTextModel", {
  msg: text(),
  paramArray: omitWhenNull(listOf(ParamArray)),
  nickname: text(),
  itype: text(),
}) {}
