/*
 * Pins how episode JSON is decoded and written back, and how a low-resolution address is derived
 * from a picture address. The decoding cases run from a whole model down to a single picture:
 * defaults for absent keys, order inside nested lists, and one TypeError for a wrongly typed value
 * at any tested depth. The picture cases cross several decoding histories with several picture
 * shapes, so a record must read back the same whatever was decoded before it. The cases build
 * their own input and need no mocks or hooks.
 */
import { describe, expect, it } from "vitest";
import {
  EpisodeModel,
  EpisodePicture,
  Episodes,
  ImageUrlList,
  lowVariantAddress,
} from "../../src/models/EpisodeModel";

describe("EpisodeModel", () => {
  it("gives an episode its defaults", () => {
    // toMatchObject compares just the keys listed here, so an episode may carry further fields
    // without failing. Absent lists, objects and numbers do not share one default: the picture
    // list is null, the ids and flags are numbers.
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

  // Null is reserved for a key that was not in the input, so an empty list must survive as [].
  // Code that merged the two would lose the difference when the record is written back.
  it("keeps an empty picture list apart from an absent one", () => {
    expect(Episodes.fromJson({ episodePicture: [] }).episodePicture).toEqual([]);
    expect(EpisodeModel.fromJson({}).episodes).toBeNull();
  });

  it("parses pictures and their variants in order", () => {
    // The first picture has a variant and the second has nothing but an address. That way one
    // input checks both the order and that p2 gets null instead of something carried over from p1.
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

  // Each row plants one wrong value at a different depth. Values are not converted: "1" is no
  // number, 0 is no boolean, and 750.5 is refused where a whole number is required. The error
  // leaves EpisodeModel.fromJson itself, so a bad variant deep inside yields no partial model.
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
    // Comparing the key arrays pins the order as well as the names, which toEqual on the objects
    // would ignore.
    expect(Object.keys(json)).toEqual([
      "comicSource",
      "comicPriorEpisodeCount",
      "memberBookType",
      "isMemberFirstRead",
      "openWaitRead",
      "episodes",
    ]);
    const episode = (json.episodes as Record<string, unknown>[])[0];
    // Just episodeId was given, yet the other scalar keys are written too. The picture list was
    // absent and has no key at all.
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

describe("lowVariantAddress", () => {
  // "_low" goes before the last dot of the last path segment, and a query or fragment stays behind
  // the extension: 7.webp?w=750&v=2 becomes 7_low.webp?w=750&v=2. The result is undefined when
  // that segment has no dot, when the dot belongs to a folder (p.d/7) or to the query, or when no
  // name stands before the dot (.png).
  it.each([
    [
      "http://127.0.0.1:8080/sample/pic/2001/200101/1.png",
      "http://127.0.0.1:8080/sample/pic/2001/200101/1_low.png",
    ],
    ["https://cdn.test/p/7.webp?w=750&v=2", "https://cdn.test/p/7_low.webp?w=750&v=2"],
    ["https://cdn.test/p/7.jpg#top", "https://cdn.test/p/7_low.jpg#top"],
    ["https://cdn.test/p/a.b.png", "https://cdn.test/p/a.b_low.png"],
    ["p1.png", "p1_low.png"],
    ["https://cdn.test/p.d/7", undefined],
    ["https://cdn.test/p/7?f=a.png", undefined],
    ["https://cdn.test/p/", undefined],
    ["https://cdn.test/p/.png", undefined],
    ["", undefined],
  ])("%s", (address, low) => {
    expect(lowVariantAddress(address)).toBe(low);
  });
});

describe("EpisodePicture", () => {
  const own = "https://cdn.test/ep/7/3.png";
  const variant = (imageUrl: string | null, resolution = 1) => ({
    imageUrl,
    imageSizeByte: 4000,
    width: 375,
    resolution,
    height: 500,
  });
  // Fills in every key of a picture, so the round trip below compares given values and not
  // defaults.
  const picture = (imageUrl: string | null, imageUrlList: ReturnType<typeof variant>[] | null) => ({
    imageUrlList,
    pageOrder: 3,
    imageUrl,
    imageSizeByte: 16000,
    width: 750,
    uuid: "7-3",
    imageQuality: 80,
    imageType: 1,
    height: 1000,
  });

  // The neighbours decoded before the picture: same folder, another one, none.
  const before: [string, string[]][] = [
    ["alone", []],
    ["after a picture of its folder", ["https://cdn.test/ep/7/2.png"]],
    ["after pictures of another folder", ["https://cdn.test/ep/6/2.png", "https://cdn.test/ep/6/3.png"]],
  ];
  // The first shape has exactly the variant address that lowVariantAddress gives for 3.png. The
  // later ones depart from it in name, resolution, number of variants, or in having no address,
  // folder or extension. None of them may be normalised towards the derived form.
  const pictures: [string, ReturnType<typeof picture>][] = [
    ["one low variant named after the address", picture(own, [variant("https://cdn.test/ep/7/3_low.png")])],
    ["one low variant named otherwise", picture(own, [variant("https://cdn.test/ep/7/3-s.png")])],
    [
      "one variant of the address's name in another resolution",
      picture(own, [variant("https://cdn.test/ep/7/3_low.png", 2)]),
    ],
    [
      "a variant with a query string",
      picture(`${own}?v=1`, [variant("https://cdn.test/ep/7/3_low.png?v=1")]),
    ],
    [
      "two variants",
      picture(own, [variant("https://cdn.test/ep/7/3_low.png"), variant("https://cdn.test/ep/7/3_s.png", 2)]),
    ],
    ["a variant without an address", picture(own, [variant(null)])],
    ["an empty variant list", picture(own, [])],
    ["no variant list", picture(own, null)],
    ["no address", picture(null, [variant("https://cdn.test/ep/7/3_low.png")])],
    ["an address without a folder", picture("3.png", [variant("3_low.png")])],
    [
      "an address without an extension",
      picture("https://cdn.test/ep/7/3", [variant("https://cdn.test/ep/7/3_low")]),
    ],
  ];
  // Three histories times eleven shapes give 33 cases. The const assertion keeps each entry a
  // tuple, so the test callback gets a separate type for each argument.
  const cases = before.flatMap(([where, neighbours]) =>
    pictures.map(([what, json]) => [`${what}, ${where}`, neighbours, json] as const),
  );

  it.each(cases)("reads back %s as it was given", (_name, neighbours, json) => {
    // The results are dropped on purpose; these calls exist just to give the decoder a history
    // before the picture under test.
    for (const address of neighbours) EpisodePicture.fromJson(picture(address, []));
    const decoded = EpisodePicture.fromJson(json);
    // toEqual treats an undefined property like an absent one, so a null list must be left out of
    // the written JSON; a written null would fail.
    expect(decoded.toJson()).toEqual(
      json.imageUrlList === null ? { ...json, imageUrlList: undefined } : json,
    );
    expect(decoded.imageUrl).toBe(json.imageUrl);
    const list = decoded.imageUrlList;
    // Optional chaining gives undefined for an absent list, so it is turned into null to match the
    // input.
    expect(list?.map((v) => v.toJson()) ?? null).toEqual(json.imageUrlList);
    // Comparing toJson output would accept look-alike objects, hence the separate class check.
    for (const entry of list ?? []) expect(entry).toBeInstanceOf(ImageUrlList);
    // Made in code from the same values, it is the same record.
    const made = new EpisodePicture({
      ...json,
      imageUrlList: json.imageUrlList?.map((v) => ImageUrlList.fromJson(v)) ?? null,
    });
    expect(made.toJson()).toEqual(decoded.toJson());
  });

  it("keeps its variants when its address changes", () => {
    const decoded = EpisodePicture.fromJson(picture(own, [variant("https://cdn.test/ep/7/3_low.png")]));
    // The variants belong to the decoded record and must not follow the address. After the change
    // to ep/8/1.png the list still names ep/7/3_low.png.
    decoded.imageUrl = "https://cdn.test/ep/8/1.png";
    expect(decoded.imageUrl).toBe("https://cdn.test/ep/8/1.png");
    expect(decoded.imageUrlList?.map((v) => v.imageUrl)).toEqual(["https://cdn.test/ep/7/3_low.png"]);
  });

  it("prints its fields as given", () => {
    expect(String(EpisodePicture.fromJson(picture(own, [variant("https://cdn.test/ep/7/3_low.png")])))).toBe(
      "EpisodePicture{imageUrlList: [ImageUrlList{imageUrl: https://cdn.test/ep/7/3_low.png, imageSizeByte: 4000, width: 375, resolution: 1, height: 500}], pageOrder: 3, imageUrl: https://cdn.test/ep/7/3.png, imageSizeByte: 16000, width: 750, uuid: 7-3, imageQuality: 80, imageType: 1, height: 1000}",
    );
  });
});
