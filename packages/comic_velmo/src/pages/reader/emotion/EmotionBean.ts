import { int, jsonRecord, listOf, text } from "../../../models/json/JsonRecord";

/** One emotion: its marker text ("desc", brackets included) and picture address. */
export class EmotionItemBean extends jsonRecord("EmotionItemBean", {
  id: text(),
  desc: text(),
  name: text(),
  url: text(),
}) {}

/** A group of emotions: type 3 mascots, type 2 emoji; other types are not shown. */
export class EmotionBean extends jsonRecord("EmotionBean", {
  id: int(),
  type: int(),
  name: text(),
  icon: text(),
  list: listOf(EmotionItemBean),
}) {}
