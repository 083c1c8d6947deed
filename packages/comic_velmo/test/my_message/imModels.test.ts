/*
 * Checks how the comic app's message records are parsed from JSON text, written back, and built
 * for sending. Text enters through an `ImPresenter` getter, becomes a model, and is compared
 * either field by field or through `toJson`. Where a test compares the stringified result, the key
 * order counts as well as the values. The tests share one presenter with a fixed clock, so the
 * date of a built message is predictable.
 */
import { describe, expect, it } from "vitest";
import { ImBodyCardModel } from "../../src/models/im/ImBodyCardModel";
import { ImBodyImgModel } from "../../src/models/im/ImBodyImgModel";
import { ImBodyRichTextModel } from "../../src/models/im/ImBodyRichTextModel";
import { ImBodyTextModel } from "../../src/models/im/ImBodyTextModel";
import { ImChatModel } from "../../src/models/im/ImChatModel";
import { ImListModel } from "../../src/models/im/ImListModel";
import { ImPresenter } from "../../src/presenter/my_message/ImPresenter";

/**
 * The clock returns a fraction on purpose: a built message must carry 1_700_000_000_123, which
 * shows that the time is cut down to whole milliseconds; rounding would give ...124.
 */
const presenter = new ImPresenter(() => 1_700_000_000_123.9);

describe("message records", () => {
  // A missing `state` and an explicit null both become 0, while a given 1 survives. The reads are
  // closures so that parsing happens inside the test, and a throw fails just its own row.
  it.each([
    ["text body without state", () => presenter.getTextModel('{"msg":"hi","itype":"txt"}')?.state, 0],
    ["text body with state null", () => presenter.getTextModel('{"msg":"hi","state":null}')?.state, 0],
    ["picture body without state", () => presenter.getImgModel('{"itype":"img"}')?.state, 0],
    ["text body with state 1", () => presenter.getTextModel('{"state":1}')?.state, 1],
  ])("%s reads state %s", (_label, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Null and an empty list are different states here. An absent `paramArray` stays null and its
  // key is left out on writing, while `[]` is written back as `[]`. Scalars such as `nickname` are
  // written as null even when the input never had them.
  it.each([
    ["absent", '{"msg":"abc","itype":"richtxt"}', null, '{"msg":"abc","nickname":null,"itype":"richtxt"}'],
    [
      "empty",
      '{"msg":"abc","paramArray":[]}',
      [],
      '{"msg":"abc","paramArray":[],"nickname":null,"itype":null}',
    ],
  ])('a rich text with "paramArray" %s', (_label, text, list, json) => {
    const model = presenter.getRichTextModel(text);
    expect(model?.paramArray).toEqual(list);
    // Comparing strings rather than objects also fixes the key order, which `toEqual` would
    // ignore.
    expect(JSON.stringify(model?.toJson())).toBe(json);
  });

  // Parsing is strict about types: a number given as text is refused, not converted, and so is the
  // reverse. The rows cover wrong scalars, wrong containers and text that is not JSON at all.
  it.each([
    ["a link range's biz_id as text", () => presenter.getRichTextModel('{"paramArray":[{"biz_id":"7"}]}')],
    ["a jump's biz_id as number", () => presenter.getRichTextModel('{"paramArray":[{"jump":{"biz_id":7}}]}')],
    ['"paramArray" that is not a list', () => presenter.getRichTextModel('{"paramArray":{}}')],
    ['"paramArray" holding a text', () => presenter.getRichTextModel('{"paramArray":["x"]}')],
    ['"w" given as text', () => presenter.getImgModel('{"param":{"w":"90","h":90}}')],
    ['"h" given as text', () => presenter.getImgModel('{"param":{"w":90,"h":"90"}}')],
    ["a card's w as text", () => presenter.getCardModel('{"param":{"w":"1"}}')],
    ["a session uid as text", () => presenter.getImListData('[{"sessionUid":"7"}]')],
    ["a list that is an object", () => presenter.getChatListData('{"body":""}')],
    ["a list element that is a number", () => presenter.getChatListData("[1]")],
    ["a body that is a list", () => presenter.getTextModel("[]")],
    ["a body that is not JSON", () => presenter.getTextModel("{msg:")],
  ])("%s fails the parse", (_label, parse) => {
    // `parse` is handed over uncalled because `toThrow` has to run it to catch the error.
    expect(parse).toThrow();
  });

  // The same key has two types by level: `biz_id` is the number 7 on the link range but the text
  // "8" in its `jump`. Sharing one reader for both would break one of them.
  it("reads biz_id as an integer in a link range and as text in its jump", () => {
    const model = presenter.getRichTextModel(
      '{"msg":"abc","paramArray":[{"length":1,"location":0,"biz_id":7,"jump":{"biz_id":"8","biz_params":{"biz_extend_params":"x"}}}]}',
    );
    const range = model?.paramArray?.[0];
    expect(range?.biz_id).toBe(7);
    expect(range?.jump?.biz_id).toBe("8");
    // The printed form uses camelCase names where the JSON has snake_case, shows missing fields as
    // null and puts no quotes around texts.
    expect(range?.jump?.biz_params?.toString()).toBe(
      "BizParams{bizStatistics: null, bizDynamicParams: null, bizParams: null, bizSubId: null, bizExtendParams: x}",
    );
  });

  it("a failed decode does not quote the private text", () => {
    // `JSON.parse` may quote part of its input in the error message, so the raw error must not get
    // through. The negative lookahead matches only if "secret" does not appear after the start of
    // the message.
    expect(() => presenter.getTextModel("secret words")).toThrow(/^(?!.*secret)/);
    expect(() => presenter.getChatListData("secret words")).toThrow("message list: not valid JSON");
  });

  // The expected texts also show where the bodies differ: text has `state` and `id`, picture has
  // `state` alone, rich text and card have neither. `state` is the one scalar that falls back to 0
  // instead of null.
  it.each<[{ fromJson(json: unknown): { toJson(): unknown } }, string]>([
    [
      ImListModel,
      '{"icon":null,"msg":null,"nickname":null,"sessionType":null,"sessionUid":null,"time":null,"unReadNum":null}',
    ],
    [ImChatModel, '{"body":null,"date":null,"type":null,"from":null,"messageId":null}'],
    [ImBodyTextModel, '{"msg":null,"nickname":null,"itype":null,"state":0,"id":null}'],
    [ImBodyImgModel, '{"msg":null,"nickname":null,"itype":null,"state":0}'],
    [ImBodyRichTextModel, '{"msg":null,"nickname":null,"itype":null}'],
    [ImBodyCardModel, '{"msg":null,"subtype":null,"nickname":null,"itype":null}'],
  ])("an all-empty %o writes every scalar as null and no nested key", (type, json) => {
    expect(JSON.stringify(type.fromJson.call(type, {}).toJson())).toBe(json);
  });

  // The field and the getter differ: `param` stays null, so writing can leave the key out, while
  // `getParam()` still hands back an object whose fields are all null.
  it("a picture body without param has none and toJson leaves it out", () => {
    const model = presenter.getImgModel('{"msg":"图片","itype":"img"}');
    // `toBeNull` fails on undefined, so this line also proves that a model exists; the `?? {}`
    // below would otherwise let a missing model pass.
    expect(model?.param).toBeNull();
    expect(Object.keys(model?.toJson() ?? {})).not.toContain("param");
    expect(model?.getParam().toJson()).toEqual({ w: null, h: null, url: null });
  });

  // The input is written in the order `toJson` uses, for example `biz_id` after `biz_params` in
  // the jump. Reordering the writes at either level breaks this exact comparison.
  it("a card keeps its nested jump and writes it back", () => {
    const text =
      '{"msg":"t","subtype":"s","param":{"image":"i","w":1,"h":2,"description":"d","showtype":"x","title":"y","jump":{"biz_type":"a","biz_plugin":"b","biz_params":{"biz_statistics":"1","biz_dynamic_params":"2","biz_params":"3","biz_sub_id":"4","biz_extend_params":"5"},"biz_id":"6"}},"nickname":"n","itype":"custom"}';
    expect(JSON.stringify(presenter.getCardModel(text)?.toJson())).toBe(text);
  });

  it("prints a session for the debug log", () => {
    expect(String(ImListModel.fromJson({ nickname: "a", sessionUid: 7 }))).toBe(
      "ImListModel{icon: null, msg: null, nickname: a, sessionType: null, sessionUid: 7, time: null, unReadNum: null}",
    );
  });
});

describe("ImPresenter lists", () => {
  // Undefined and null are treated like an empty JSON list, so callers of the two list getters can
  // iterate without a null check.
  it.each([
    ["no text", undefined],
    ["null", null],
    ["an empty JSON list", "[]"],
  ])("%s gives an empty list", (_label, text) => {
    expect(presenter.getImListData(text)).toEqual([]);
    expect(presenter.getChatListData(text)).toEqual([]);
  });

  // The ids run 2, 1 so that a hidden sort by id would show.
  it("keeps the order of the JSON list", () => {
    const list = presenter.getImListData('[{"sessionUid":2},{"sessionUid":1}]');
    expect(list.map((s) => s.sessionUid)).toEqual([2, 1]);
  });

  // Unlike the lists, a single body has no empty form: missing or empty text gives undefined, and
  // it does not reach the parser's "not JSON" error.
  it("an empty body text gives no record", () => {
    expect(presenter.getTextModel("")).toBeUndefined();
    expect(presenter.getCardModel(undefined)).toBeUndefined();
  });
});

describe("ImPresenter.buildChatModel", () => {
  // A built body has `state` 1, unlike the 0 a parsed body gets by default. The leading spaces of
  // the message are kept, and `nickname` and `from` fall back to "0".
  it("builds a text message whose body is the exact JSON text", () => {
    const model = presenter.buildChatModel("m1", "txt", { msg: "  hi" });
    expect(model.toJson()).toEqual({
      body: '{"msg":"  hi","nickname":"0","itype":"txt","state":1,"id":0}',
      date: 1_700_000_000_123,
      type: "txt",
      from: "0",
      messageId: "m1",
    });
  });

  // The caller's `width` and `hight` become `w` and `h` inside `param`. No `msg` is passed, yet
  // the body has one, and a picture body carries no `id`.
  it("builds an emotion picture whose body is the exact JSON text", () => {
    const model = presenter.buildChatModel("m2", "img", {
      url: "http://e/1.png",
      nickname: "表情",
      width: 90,
      hight: 90,
    });
    expect(model.body).toBe(
      '{"msg":"图片","param":{"w":90,"h":90,"url":"http://e/1.png"},"nickname":"表情","itype":"img","state":1}',
    );
  });

  // A missing id becomes an empty text rather than null. A type such as "voice" still yields a
  // message with its id, but with a null body.
  it.each([
    ["no id", undefined, "txt", ""],
    ["another type", "m3", "voice", "m3"],
  ])("with %s", (_label, id, type, messageId) => {
    const model = presenter.buildChatModel(id, type, { msg: "x" });
    expect(model.messageId).toBe(messageId);
    if (type !== "txt") expect(model.body).toBeNull();
  });
});
