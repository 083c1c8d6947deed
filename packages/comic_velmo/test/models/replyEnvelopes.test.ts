/*
 * Checks the decoding and writing of several server replies: three envelopes with code, msg and
 * data, a search reply, and the comic items inside them. The envelope cases run through one table,
 * so the three classes are held to the same rules for empty, absent and malformed lists. The
 * remaining cases cover what differs between the models, such as which ids are text and which
 * absent values are written as null, as [] or not at all.
 */
import { describe, expect, it } from "vitest";
import { ComicInfo, EnterReadComicResponse } from "../../src/models/EnterReadComicResponse";
import { NovelHistoryBean } from "../../src/models/NovelHistoryBean";
import { SimpleComicModel, SimpleComicResponse } from "../../src/models/SimpleComicResponse";
import { SimpleSearchResponse } from "../../src/models/SimpleSearchResponse";

/**
 * Wrapping fromJson in an arrow function gives the classes one common signature and keeps each
 * call a method call on its own class.
 */
const envelopes: [string, (json: unknown) => { code: string | null; msg: string | null; data: unknown }][] = [
  ["SimpleComicResponse", (json) => SimpleComicResponse.fromJson(json)],
  ["EnterReadComicResponse", (json) => EnterReadComicResponse.fromJson(json)],
  ["NovelHistoryBean", (json) => NovelHistoryBean.fromJson(json)],
];

describe("reply envelopes", () => {
  it.each(envelopes)("%s keeps an empty data list apart from none", (_name, parse) => {
    expect(parse({ code: "A00000", msg: "ok", data: [] })).toMatchObject({
      code: "A00000",
      msg: "ok",
      data: [],
    });
    expect(parse({ code: "A00000" }).data).toBeNull();
  });

  it.each(envelopes)("%s fails on an element that is no map", (_name, parse) => {
    // A valid element comes first, so the error has to come from checking the elements one by one
    // and not just the first.
    expect(() => parse({ data: [{}, 3] })).toThrow(TypeError);
  });

  it("writes the novel history envelope as msg, data, code", () => {
    expect(Object.keys(NovelHistoryBean.fromJson({ code: "A00000", data: [] }).toJson())).toEqual([
      "msg",
      "data",
      "code",
    ]);
  });

  // The rows hold functions, not results, so the error is thrown inside expect and not while the
  // table is built. The two ids have opposite types: a simple item refuses 1001, a must-read comic
  // refuses "1001".
  it.each([
    ["business as text", () => SimpleComicModel.fromJson({ business: "2" })],
    ["a simple item id as an integer", () => SimpleComicModel.fromJson({ id: 1001 })],
    ["a must-read id as text", () => ComicInfo.fromJson({ id: "1001" })],
    [
      "a search bookId as text",
      () => SimpleSearchResponse.fromJson({ data: { elements: [{ bookId: "1" }] } }),
    ],
    ["search data as a list", () => SimpleSearchResponse.fromJson({ data: [] })],
    ["an author that is no text", () => ComicInfo.fromJson({ author: ["a", 2] })],
    [
      "a novel serializeStatus as text",
      () => NovelHistoryBean.fromJson({ data: [{ serializeStatus: "1" }] }),
    ],
  ])("fails on %s", (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });

  it.each([
    ["missing", {}],
    ["null", { author: null }],
    ["empty", { author: [] }],
  ])("gives a must-read comic an empty author list when it is %s", (_name, json) => {
    // Absent, null and empty all end as [], unlike the envelope lists above, where absent stays
    // null. Writing the record back gives [] as well.
    const info = ComicInfo.fromJson(json);
    expect(info.author).toEqual([]);
    expect(info.toJson().author).toEqual([]);
  });

  it("keeps two authors in order", () => {
    expect(ComicInfo.fromJson({ author: ["甲", "乙"] }).author).toEqual(["甲", "乙"]);
  });

  it("decodes a search page without elements to present data with no results", () => {
    const reply = SimpleSearchResponse.fromJson({ code: "A00000", data: {} });
    // An empty data object still counts as present data; just its elements are null. Callers can
    // therefore tell "no results" from "no data".
    expect(reply.data).not.toBeNull();
    expect(reply.data?.elements).toBeNull();
  });

  it("writes a simple item without a click event as the 23 other keys, absent ones as null", () => {
    const json = SimpleComicModel.fromJson({ title: "星河" }).toJson();
    // One key was given, so the other 22 of the 23 must be written from absent values. The click
    // event is the exception that is left out.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json).not.toHaveProperty("clickEvent");
    expect(json.brief).toBeNull();
    expect(json.title).toBe("星河");
    expect(Object.keys(json)[0]).toBe("authorsName");
    expect(Object.keys(json).at(-1)).toBe("clickPlay");
  });

  it("writes a click event without parameters as its event type only", () => {
    const json = SimpleComicModel.fromJson({ clickEvent: { eventType: "open" } }).toJson();
    // toEqual would fail on eventParam: null, so absent parameters must be omitted here and not
    // written as null.
    expect(json.clickEvent).toEqual({ eventType: "open" });
    const withParam = SimpleComicModel.fromJson({ clickEvent: { eventParam: { comicId: "9" } } });
    expect(withParam.clickEvent?.eventParam?.comicId).toBe("9");
  });
});
