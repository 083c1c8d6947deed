import { int, jsonRecord, text } from "velmo_platform";

/** One message of a chat; "body" holds the JSON text of one body record, tagged by "itype". */
export class ImChatModel extends jsonRecord("ImChatModel", {
  body: text(),
  date: int(),
  type: text(),
  from: text(),
  messageId: text(),
}) {}
