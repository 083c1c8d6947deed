import { describe, expect, it } from "vitest";
import { EpisodeModel, Episodes } from "../../src/models/EpisodeModel";

describe("EpisodeModel", () => {
  it("gives an episode its defaults", () => {
    expect(Episodes.fromJson({})).toMatchObject({
      authStatus: 1,
      isZapMemberOnly: 0,
      episodeId: 0,
      episodeTitle: "",
      episodeCover: "",
      monthlyMemberBenefitType: 0,
      bossStatus: 0,
      episodePicture: null,
      episodeOrder: null,
    });
  });

  it("keeps an empty picture list apart from an absent one", () => {
    expect(Episodes.fromJson({ episodePicture: [] }).episodePicture).toEqual([]);
    expect(EpisodeModel.fromJson({}).episodes).toBeNull();
  });

  it("parses pictures and their variants in order", () => {
    const model = EpisodeModel.fromJson({
      openWaitRead: false,
      episodes: [
        {
          episodeId: 7,
          episodePicture: [
            {
              imageUrl: "p1.png",
              width: 750,
              height: 1000,
              imageUrlList: [{ imageUrl: "p1_low.png", resolution: 1, width: 375, height: 500 }],
            },
            { imageUrl: "p2.png" },
          ],
        },
      ],
    });
    const pictures = model.episodes?.[0].episodePicture;
    expect(pictures?.map((p) => p.imageUrl)).toEqual(["p1.png", "p2.png"]);
    expect(pictures?.[0].imageUrlList?.[0]).toMatchObject({ resolution: 1, imageUrl: "p1_low.png" });
    expect(pictures?.[1].imageUrlList).toBeNull();
  });

  it.each([
    ["isZapMemberOnly as a boolean", { episodes: [{ isZapMemberOnly: true }] }],
    ["a picture width with a fraction", { episodes: [{ episodePicture: [{ width: 750.5 }] }] }],
    [
      "a variant resolution as text",
      { episodes: [{ episodePicture: [{ imageUrlList: [{ resolution: "1" }] }] }] },
    ],
    ["an episode that is no map", { episodes: [7] }],
    ["episodes that is no list", { episodes: { a: 1 } }],
    ["openWaitRead as a number", { openWaitRead: 0 }],
  ])("fails the whole batch on %s", (_name, json) => {
    expect(() => EpisodeModel.fromJson(json)).toThrow(TypeError);
  });

  it("writes toJson in field order, lists only when present", () => {
    const json = EpisodeModel.fromJson({ episodes: [{ episodeId: 3 }] }).toJson();
    expect(Object.keys(json)).toEqual([
      "comicSource",
      "comicPriorEpisodeCount",
      "memberBookType",
      "isMemberFirstRead",
      "openWaitRead",
      "episodes",
    ]);
    const episode = (json.episodes as Record<string, unknown>[])[0];
    expect(Object.keys(episode)).toEqual([
      "episodeTitle",
      "monthlyMemberBenefitType",
      "pageCount",
      "episodePrior",
      "firstOnlineTime",
      "authStatus",
      "episodePrice",
      "episodeOrder",
      "episodeId",
      "episodeCover",
      "bossStatus",
      "episodeIndex",
      "isZapMemberOnly",
      "lastUpdateTime",
    ]);
    expect(Object.keys(EpisodeModel.fromJson({}).toJson())).not.toContain("episodes");
  });
});
