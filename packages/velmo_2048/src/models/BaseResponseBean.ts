import type { JsonMap } from "velmo_platform";
import { anyValue, decodeInto, jsonRecord, text } from "./recordCodec";

const fields = { code: text(), msg: text(), data: anyValue() };

/** The code, msg and data that the item endpoints return inside "data". */
export class BaseResponseBean extends jsonRecord("BaseResponseBean", fields) {
  static fromJson(json: JsonMap): BaseResponseBean {
    return decodeInto(new BaseResponseBean(), fields, json);
  }
}
