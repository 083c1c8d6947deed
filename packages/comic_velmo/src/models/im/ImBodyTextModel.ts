import { int, jsonRecord, text } from "velmo_platform";

/** The body of a text message; "state" is 1 while a locally built message waits for the host. */
export class ImBodyTextModel extends jsonRecord("ImBodyTextModel", {
  msg: text(),
  nickname: text(),
  itype: text(),
  state: int(0),
  id: int(),
}) {}
