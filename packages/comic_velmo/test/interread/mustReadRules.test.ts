/*
 * Checks the pure rules behind the must-read page: where the carousel starts, which episodes are
 * listed and where reading continues, and how chips, author line, follow record and button opacity
 * are derived. The functions take plain values, so tables of inputs and results are enough, with
 * no fake or waiting. The two episode rules work as a pair: the result of keepFreeEpisodes feeds
 * continueEpisodeIdFor.
 */
import { describe, expect, it } from "vitest";
import { EpisodeModel } from "../../src/models/EpisodeModel";
import {
  authorLine,
  chipTexts,
  continueEpisodeIdFor,
  getOruCollectionItemData,
  keepFreeEpisodes,
  splitTags,
  startIndexFor,
  topButtonOpacity,
} from "../../src/pages/interread/mustReadRules";
import { batch, comic, detail, episodesOf } from "./support/mustReadFixtures";

describe("the carousel's start index", () => {
  // A known last-read comic puts the carousel at its first entry. An empty id is treated like an
  // absent one and starts at index 2.
  it.each([
    { last: "1002", expected: 0 },
    { last: "", expected: 2 },
    { last: undefined, expected: 2 },
  ])("last-read $last starts at $expected", ({ last, expected }) => {
    expect(startIndexFor(last)).toBe(expected);
  });
});

describe("the kept episodes and the continue episode", () => {
  // At most three free episodes are kept. With five free ones the target is 1004, just behind the
  // list; with three it is 1003, the last one kept. A locked episode ahead of the free ones is not
  // the target: for 0, 1, 1 reading continues at 1003, not at 1001.
  it.each([
    { statuses: [1, 1, 0], kept: [1001, 1002], continueId: "1003" },
    { statuses: [1, 1, 1], kept: [1001, 1002, 1003], continueId: "1003" },
    { statuses: [1, 1, 1, 1, 1], kept: [1001, 1002, 1003], continueId: "1004" },
    { statuses: [0, 1, 1], kept: [1002, 1003], continueId: "1003" },
    { statuses: [], kept: [], continueId: "" },
  ])("auth statuses $statuses list $kept and continue at '$continueId'", ({ statuses, kept, continueId }) => {
    const result = keepFreeEpisodes(episodesOf(batch(10, statuses)));
    expect(result.kept.map((e) => e.episodeId)).toEqual(kept);
    expect(continueEpisodeIdFor(result.continueEpisodeId, result.kept)).toBe(continueId);
  });

  it("counts an episode without authStatus as free and a batch without episodes as empty", () => {
    const model = EpisodeModel.fromJson({ episodes: [{ episodeId: 5 }, { episodeId: 6, authStatus: 0 }] });
    // Episode ids are numbers in the model, but the continue id is text, as the host call needs
    // it.
    expect(keepFreeEpisodes(model.episodes)).toEqual({
      kept: [expect.objectContaining({ episodeId: 5 })],
      continueEpisodeId: "6",
    });
    expect(keepFreeEpisodes(EpisodeModel.fromJson({}).episodes)).toEqual({
      kept: [],
      continueEpisodeId: undefined,
    });
  });

  it("opens nothing when the comic has no cached episodes", () => {
    expect(continueEpisodeIdFor(undefined, undefined)).toBe("");
  });
});

describe("the chip row", () => {
  // The update text comes first and at most three tags follow, so d and e of the five are dropped.
  it.each([
    { tag: undefined, chips: ["更新至第3话"] },
    { tag: "a", chips: ["更新至第3话", "a"] },
    { tag: "a,b,c,d,e", chips: ["更新至第3话", "a", "b", "c"] },
  ])("tag $tag shows $chips", ({ tag, chips }) => {
    expect(chipTexts("更新至第3话", splitTags(tag))).toEqual(chips);
  });
});

describe("the author line", () => {
  // Without a comic the line is a single space, not empty text. A null author list and an empty
  // one read the same.
  it.each([
    { label: "no comic", info: undefined, line: " " },
    { label: "no author", info: comic(1, { author: null }), line: "作者: []" },
    { label: "an empty list", info: comic(1, { author: [] }), line: "作者: []" },
    { label: "two authors", info: comic(1, { author: ["甲", "乙"] }), line: "作者: [甲, 乙]" },
  ])("$label: '$line'", ({ info, line }) => {
    expect(authorLine(info)).toBe(line);
  });
});

describe("the comic record for the follow switch", () => {
  it("writes every field as text, the follow state before the switch, and 'null' for an absent number", () => {
    // Two fields become the text null for different reasons: episodeCount is overridden with null,
    // and latestChapterTitle is not set by the fixture at all. The last episode is 3 * 100 + 9, so
    // 309.
    expect(getOruCollectionItemData(detail(3, { episodeCount: null }), false)).toEqual({
      isAddCollection: "0",
      comicId: "3",
      title: "漫画3",
      serializeStatus: "1",
      pic: "http://pic.test/p.png",
      lastUpdateEpisodeId: "309",
      episodeCount: "null",
      brief: "简介",
      circleId: "77",
      comicMark: "9.1",
      authorsName: "甲",
      latestChapterTitle: "null",
      lastUpdateTime: "1700000000000",
    });
    expect(getOruCollectionItemData(detail(3), true).isAddCollection).toBe("1");
  });

  it("is empty without a detail", () => {
    expect(getOruCollectionItemData(undefined, true)).toEqual({});
  });
});

describe("the top button's opacity", () => {
  // The share is held between 0 and 1: 1200 of 1000 gives 1 and -40 gives 0. A range of 0 would
  // divide by zero, so it yields 0, as does an offset that is not a number.
  it.each([
    { offset: 0, max: 1000, opacity: 0 },
    { offset: 250, max: 1000, opacity: 0.25 },
    { offset: 1200, max: 1000, opacity: 1 },
    { offset: -40, max: 1000, opacity: 0 },
    { offset: 0, max: 0, opacity: 0 },
    { offset: 10, max: 0, opacity: 0 },
    { offset: Number.NaN, max: 100, opacity: 0 },
  ])("offset $offset of $max: $opacity", ({ offset, max, opacity }) => {
    // toBe tells 0 from -0, so a result of -0 would fail the cases that expect 0.
    expect(topButtonOpacity(offset, max)).toBe(opacity);
  });
});
