/*
 * Turns the host's chat texts into model objects and builds the model for a message just sent.
 * Lists go through decodeList and single bodies through decodeBody; both parse with decodeHostJson
 * and check the shape before a model's fromJson sees the value. The label each getter passes down
 * ends up in the error text, which tells a failed session list from a failed picture body.
 */
import { asList, isMap, type JsonMap } from "velmo_platform";
import { ImBodyCardModel } from "../../models/im/ImBodyCardModel";
import { ImBodyImgModel, Param } from "../../models/im/ImBodyImgModel";
import { ImBodyRichTextModel } from "../../models/im/ImBodyRichTextModel";
import { ImBodyTextModel } from "../../models/im/ImBodyTextModel";
import { ImChatModel } from "../../models/im/ImChatModel";
import { ImListModel } from "../../models/im/ImListModel";
import { DateTimeUtils } from "../../utils/DateTimeUtils";
import { JsonUtils } from "../../utils/JsonUtils";

/**
 * Decodes a host text. The parser's own message quotes the text, and chat texts are
 * private, so a failure names only what was being read.
 */
export function decodeHostJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`${what}: not valid JSON (${text.length} characters)`);
  }
}

function decodeObject(text: string, what: string): JsonMap {
  const value = decodeHostJson(text, what);
  // Valid JSON need not be an object: the text 5 parses without error and is refused here.
  if (!isMap(value)) throw new TypeError(`${what}: the JSON text is not an object`);
  return value;
}

function decodeList<T>(text: string | null | undefined, what: string, read: (item: unknown) => T): T[] {
  // Only null and undefined mean an empty list. An empty string goes on to the parser and throws,
  // with 0 characters in the message.
  if (text === null || text === undefined) return [];
  const list = asList(decodeHostJson(text, what), what);
  if (!list) throw new TypeError(`${what}: expected a JSON list`);
  // One bad entry fails the whole list, and the error names its zero-based place: a bad third
  // message reads "message list[2]: expected an object".
  return list.map((item, i) => {
    if (!isMap(item)) throw new TypeError(`${what}[${i}]: expected an object`);
    return read(item);
  });
}

function decodeBody<T>(
  text: string | null | undefined,
  what: string,
  read: (map: JsonMap) => T,
): T | undefined {
  // Unlike in decodeList, an empty string also counts as absent here, giving undefined instead of
  // an error.
  if (!text) return undefined;
  return read(decodeObject(text, what));
}

/** What a locally built message carries. */
export interface LocalMessageValues {
  msg?: string;
  url?: string;
  nickname?: string;
  width?: number;
  /**
   * Becomes the h of the picture's Param.
   */
  hight?: number;
}

/** Turns the host's chat texts into records and builds the local copy of a sent message. */
export class ImPresenter {
  /**
   * The clock is a parameter so that a caller can supply its own time.
   */
  constructor(private readonly now: () => number = DateTimeUtils.getCurrentSystemTimeStamp) {}

  getImListData(text: string | null | undefined): ImListModel[] {
    return decodeList(text, "session list", (item) => ImListModel.fromJson(item));
  }

  getChatListData(text: string | null | undefined): ImChatModel[] {
    return decodeList(text, "message list", (item) => ImChatModel.fromJson(item));
  }

  getTextModel(text: string | null | undefined): ImBodyTextModel | undefined {
    return decodeBody(text, "text body", (map) => ImBodyTextModel.fromJson(map));
  }

  getImgModel(text: string | null | undefined): ImBodyImgModel | undefined {
    return decodeBody(text, "picture body", (map) => ImBodyImgModel.fromJson(map));
  }

  getRichTextModel(text: string | null | undefined): ImBodyRichTextModel | undefined {
    return decodeBody(text, "rich-text body", (map) => ImBodyRichTextModel.fromJson(map));
  }

  getCardModel(text: string | null | undefined): ImBodyCardModel | undefined {
    return decodeBody(text, "card body", (map) => ImBodyCardModel.fromJson(map));
  }

  /** The local copy of a message the host has just accepted: from "0", state 1. */
  buildChatModel(
    messageId: string | null | undefined,
    type: string,
    values: LocalMessageValues = {},
  ): ImChatModel {
    // The date is cut to a whole number, so a clock reading of 1500.7 is stored as 1500, and a
    // missing message id becomes an empty string.
    const model = new ImChatModel({
      from: "0",
      type,
      date: Math.trunc(this.now()),
      messageId: messageId ?? "",
    });
    // Stays undefined for types other than "txt" and "img"; the model is then returned without its
    // body being set here.
    let body: ImBodyTextModel | ImBodyImgModel | undefined;
    // A text message uses only msg from the values. A picture ignores msg in favour of a fixed
    // caption and takes the nickname, url and size, with null for whatever is left out.
    if (type === "txt") {
      body = new ImBodyTextModel({ msg: values.msg ?? null, nickname: "0", itype: "txt", state: 1, id: 0 });
    } else if (type === "img") {
      body = new ImBodyImgModel({
        msg: "图片",
        nickname: values.nickname ?? null,
        itype: "img",
        state: 1,
        param: new Param({ url: values.url ?? null, w: values.width ?? null, h: values.hight ?? null }),
      });
    }
    if (body) model.body = JsonUtils.model2Json(body);
    return model;
  }
}
