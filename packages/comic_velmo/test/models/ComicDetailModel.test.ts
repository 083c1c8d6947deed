/*
 * Covers the strict JSON parsing of the comic detail and its way back to JSON. Most cases start
 * from the smallest accepted map and add or remove one thing, so a failure points at that field.
 * Absent optional values become defaults or null, wrong types throw a TypeError, and the written
 * form must be readable again with the same result.
 */
import { describe, expect, it } from "vitest";
import { ComicDetailModel, Popularity } from "../../src/models/ComicDetailModel";

/**
 * The smallest map that parses: the three tag lists have no default, though they may be empty.
 */
const minimal = { comicTagList: [], comicTags: [], customTags: [] };

describe("ComicDetailModel", () => {
  it("gives the defaults and nulls for a map holding only the required tag lists", () => {
    const model = ComicDetailModel.fromJson(minimal);
    // The defaults are not uniform: comicMark falls back to the text 10, counters to 0 and names
    // to empty text, while title and the nested records stay null.
    expect(model).toMatchObject({
      authorsName: "",
      brief: "",
      circleId: 0,
      circleIdType: 0,
      clickCount: 0,
      comicId: 0,
      comicMark: "10",
      lastUpdateEpisodeId: 0,
      lastUpdateEpisodeOrder: 0,
      savePrice: 0,
      title: null,
      firstEpisodeId: null,
      authorList: null,
      popularity: null,
      episodes: null,
      comicTagList: [],
    });
  });

  it.each(["comicTagList", "comicTags", "customTags"])("fails without %s", (key) => {
    // A copy is needed, as deleting from the shared constant would break the cases that follow.
    const json: Record<string, unknown> = { ...minimal };
    delete json[key];
    expect(() => ComicDetailModel.fromJson(json)).toThrow(TypeError);
    // A null list is refused just like a missing one, so neither can pass for an empty list.
    expect(() => ComicDetailModel.fromJson({ ...minimal, [key]: null })).toThrow(TypeError);
  });

  // No value is converted: 12 as text is no id and 1 is no boolean. comicNotice accepts nothing
  // but null or absence, so both a text and an empty map fail. Errors inside an author or the
  // popularity record fail the whole detail.
  it.each([
    ["comicMark as a number", { comicMark: 10 }],
    ["comicNotice with a value", { comicNotice: "notice" }],
    ["comicNotice as an empty map", { comicNotice: {} }],
    ["comicId with a fraction", { comicId: 12.5 }],
    ["comicId as text", { comicId: "12" }],
    ["masked as a number", { masked: 1 }],
    ["a tag that is no text", { comicTags: ["a", 1] }],
    ["authorList that is no list", { authorList: {} }],
    ["an author that is no map", { authorList: [null] }],
    ["an author with a bad field", { authorList: [{ uid: "7" }] }],
    ["popularity that is no map", { popularity: [1] }],
    ["popularity with a bad counter", { popularity: { total: 1.5 } }],
    ["episodes that is no list", { episodes: {} }],
  ])("fails on %s", (_name, extra) => {
    expect(() => ComicDetailModel.fromJson({ ...minimal, ...extra })).toThrow(TypeError);
  });

  it("takes 12 written as a whole number and keeps lists apart from absence", () => {
    const model = ComicDetailModel.fromJson({ ...minimal, comicId: 12, authorList: [] });
    expect(model.comicId).toBe(12);
    // An empty author list stays a list, while an absent one is null; callers can tell the two
    // apart.
    expect(model.authorList).toEqual([]);
  });

  it("holds the episodes list as received", () => {
    const episodes = [{ a: 1 }, "x", 3];
    const model = ComicDetailModel.fromJson({ ...minimal, episodes });
    // Compares by identity: the list is neither copied nor parsed, which is why mixed entries are
    // accepted here.
    expect(model.episodes).toBe(episodes);
  });

  it("parses nested records", () => {
    const model = ComicDetailModel.fromJson({
      ...minimal,
      authorList: [{ uid: 5, authorName: "墨", monthlyMember: true }],
      popularity: { total: 99, daily: 1 },
    });
    // Fields missing inside a nested record become null instead of failing it.
    expect(model.authorList?.[0]).toMatchObject({
      uid: 5,
      authorName: "墨",
      monthlyMember: true,
      icon: null,
    });
    expect(model.popularity).toBeInstanceOf(Popularity);
    expect(model.popularity?.total).toBe(99);
  });

  it("writes toJson in the read order, savePrice last, nested records only when present", () => {
    const json = ComicDetailModel.fromJson({ ...minimal, savePrice: 3, popularity: { total: 1 } }).toJson();
    const keys = Object.keys(json);
    expect(keys[0]).toBe("attractionPoint");
    expect(keys.at(-1)).toBe("savePrice");
    // Absent lists and records leave no key, whereas absent plain values such as title are written
    // as null.
    expect(keys).not.toContain("authorList");
    expect(keys).not.toContain("cpList");
    expect(keys).not.toContain("episodes");
    expect(json.comicNotice).toBeNull();
    expect(json.title).toBeNull();
    expect(json.popularity).toEqual({
      daily: null,
      lastWeek: null,
      monthly: null,
      potential: null,
      total: 1,
      weekly: null,
    });
    // The output must be valid input. This holds because the tag lists are written again and the
    // null values are accepted on reading.
    expect(ComicDetailModel.fromJson(json).toJson()).toEqual(json);
  });
});
