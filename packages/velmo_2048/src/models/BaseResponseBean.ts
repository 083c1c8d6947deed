import { anyValue, jsonRecord, text } from "velmo_platform";

const fields = { code: text(), msg: text(), data: anyValue() };

/** The code, msg and data that the item endpoints return inside "data". */
export class BaseResponseBean extends jsonRecord("BaseResponseBean", fields) {}
