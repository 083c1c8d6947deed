/*
 * Checks how the reader's title area turns a comic's detail into what it shows and sends: the
 * count split into number and unit, the tags, the cover address and its fit, and the arguments for
 * sharing, the detail page and the host's count requests. The cases build small models and compare
 * plain results, with no reader or host involved.
 */
import { describe, expect, it } from "vitest";
import { ComicDetailModel, Popularity } from "../../../src/models/ComicDetailModel";
import {
  comicDetailArgs,
  coverFit,
  figureRequests,
  shareArgs,
  splitFigure,
  titleCoverUrl,
  titleTags,
} from "../../../src/pages/reader/readerTitle";

describe("the brief header", () => {
  // The unit is split from the digits and the decimal point stays with the number. Either part may
  // be missing: "9876" has no unit, and "万" alone has no number.
  it.each([
    ["12.5万", "12.5", "万"],
    ["3亿", "3", "亿"],
    ["9876", "9876", ""],
    ["万", "", "万"],
    ["8", "8", ""],
    ["", "", ""],
  ])("splits the host's figure %j into %j and %j", (answer, number, unit) => {
    expect(splitFigure(answer)).toEqual({ number, unit });
  });

  const five = ["热血", "校园", "奇幻", "冒险", "治愈"];
  // The progress tag comes first, followed by the first three of the five comic tags. Without an
  // episode count an unfinished comic loses its progress tag, and the freed place is not filled by
  // a fourth comic tag. Only member types 1 and 2 add a member tag.
  it.each([
    ["member type 1", { memberBookType: 1 }, "ZAP会员免费", ["更新至第12话", "热血", "校园", "奇幻"]],
    ["member type 2", { memberBookType: 2 }, "ZAP会员折扣", ["更新至第12话", "热血", "校园", "奇幻"]],
    ["member type 0", { memberBookType: 0 }, undefined, ["更新至第12话", "热血", "校园", "奇幻"]],
    ["member type 3", { memberBookType: 3 }, undefined, ["更新至第12话", "热血", "校园", "奇幻"]],
    ["no member type", {}, undefined, ["更新至第12话", "热血", "校园", "奇幻"]],
    ["a finished comic", { serializeStatus: 1 }, undefined, ["已完结", "热血", "校园", "奇幻"]],
    ["no tags", { comicTagList: [] }, undefined, ["更新至第12话"]],
    ["an unfinished comic without a count", { episodeCount: null }, undefined, ["热血", "校园", "奇幻"]],
  ])("tags of %s", (_case, fields, memberTag, tags) => {
    // The row's fields are spread last so that they override the defaults, including with null.
    const detail = new ComicDetailModel({
      serializeStatus: 0,
      episodeCount: 12,
      comicTagList: five,
      ...fields,
    });
    expect(titleTags(detail)).toEqual({ memberTag, tags });
  });

  // Ids are sent as text. The size suffix goes before the file extension and only into the title's
  // cover address; the shared picture keeps the plain one. At width 600 the fit depends on the
  // platform, while iOS at 375 fills like Android.
  it("sends the first episode with share and detail, and the cover with its size suffix", () => {
    const detail = new ComicDetailModel({
      comicId: 1006,
      firstEpisodeId: 100601,
      title: "标题",
      brief: "简介",
      pic: "http://x/cover/1006.png",
    });
    expect(comicDetailArgs(detail)).toEqual({ comicId: "1006", episodeId: "100601" });
    expect(shareArgs(detail)).toEqual({
      comicId: "1006",
      title: "标题",
      currentChapterId: "100601",
      brief: "简介",
      pic: "http://x/cover/1006.png",
    });
    expect(titleCoverUrl(detail)).toBe("http://x/cover/1006_1080_608.png");
    expect([coverFit(600, "android"), coverFit(600, "ios"), coverFit(375, "ios")]).toEqual([
      "fill",
      "cover",
      "fill",
    ]);
  });

  // A count the detail lacks is left out of the request altogether, not sent as null or 0.
  it("asks the host only for the counts the detail has", () => {
    expect(
      figureRequests(new ComicDetailModel({ favorites: 12500, popularity: new Popularity({ total: 300 }) })),
    ).toEqual({ favorites: "12500", popularity: "300" });
    expect(figureRequests(new ComicDetailModel({}))).toEqual({});
  });
});
