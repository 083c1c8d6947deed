/*
 * Pins down how the catalogue model reads and writes JSON. Missing fields fall back to defaults or
 * null, while a value of the wrong type throws a TypeError, even deep inside a single row. Writing
 * is checked for its key order and for one value that changes on the way.
 */
import { describe, expect, it } from "vitest";
import { ComicCataLogModel, ComicEpisodes } from "../../src/models/ComicCataLogModel";

describe("ComicCataLogModel", () => {
  it("has a null catalogue without allCatalog", () => {
    expect(ComicCataLogModel.fromJson({}).allCatalog).toBeNull();
    // A missing catalogue leaves no key behind, rather than a key holding null.
    expect(ComicCataLogModel.fromJson({}).toJson()).toEqual({});
  });

  it("gives rows and the header their defaults", () => {
    const model = ComicCataLogModel.fromJson({ allCatalog: { comicEpisodes: [{}] } });
    expect(model.allCatalog).toMatchObject({
      comicId: 0,
      comicAutoBuy: 0,
      comicPageCount: 0,
      comicTitle: null,
    });
    expect(model.allCatalog?.comicEpisodes?.[0]).toMatchObject({
      episodeAuthStatus: 0,
      episodeId: 0,
      episodeOrder: 0,
      episodeIndex: 0,
      episodeTitle: "",
      episodeCover: "",
      isZapMemberOnly: null,
      firstOnlineTime: null,
    });
  });

  // One bad row rejects the whole catalogue; it is neither skipped nor repaired. A list does not
  // pass as a map, and the text true does not pass as a boolean.
  it.each([
    ["a row whose firstOnlineTime is text", { allCatalog: { comicEpisodes: [{ firstOnlineTime: "2024" }] } }],
    ["a row that is no map", { allCatalog: { comicEpisodes: [[]] } }],
    ["allCatalog that is a list", { allCatalog: [] }],
    ["comicId with a fraction", { allCatalog: { comicId: 1.25 } }],
    ["comicWaitReadUnlocked as text", { allCatalog: { comicEpisodes: [{ comicWaitReadUnlocked: "true" }] } }],
  ])("fails the page on %s", (_name, json) => {
    expect(() => ComicCataLogModel.fromJson(json)).toThrow(TypeError);
  });

  it("writes an absent isZapMemberOnly of a row as 0", () => {
    const json = ComicEpisodes.fromJson({ episodeId: 4 }).toJson();
    // Reading keeps an absent value as null, but writing turns it into 0, so a round trip loses
    // the difference.
    expect(json.isZapMemberOnly).toBe(0);
    // Comparing the key list as an array fixes the order as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      "episodeAuthStatus",
      "episodeBossStatus",
      "episodeCover",
      "episodeId",
      "episodeIndex",
      "episodeOrder",
      "episodePageCount",
      "episodePrior",
      "episodeTitle",
      "firstOnlineTime",
      "isZapMemberOnly",
      "lastUpdateTime",
      "monthlyMemberBenefitType",
      "comicWaitReadUnlocked",
    ]);
  });
});
