/*
 * Checks the functions that turn reader state into the flat text records sent to the host, and the
 * one that works out a like from the server's answer. They take the comic detail, the episode
 * cache and plain values as arguments, so no reader has to be opened. Numbers and flags leave as
 * strings, and a missing detail gives an empty record.
 */
import { describe, expect, it } from "vitest";
import { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import { Episodes } from "../../../src/models/EpisodeModel";
import {
  getCurrentEpisodeLikeData,
  getOruCollectionItemData,
  likeAfterAnswer,
} from "../../../src/pages/reader/readerActionMaps";

/**
 * Spread into both the full and the sparse detail, so the sparse one lacks just the plain fields
 * the record reads.
 */
const lists = { comicTagList: [], comicTags: [], customTags: [] };
const detail = ComicDetailModel.fromJson({
  ...lists,
  comicId: 501,
  title: "旧书店",
  serializeStatus: 1,
  pic: "https://img/501.jpg",
  lastUpdateEpisodeId: 9010,
  lastUpdateEpisodeOrder: 10,
  episodeCount: 10,
  brief: "简介",
  circleId: 77,
  comicMark: "9.1",
  authorsName: "某人",
  lastUpdateTime: 1700000000000,
  firstEpisodeId: 9001,
});

describe("likes", () => {
  // Code A00000 flips the flag and moves the count by one, and the count does not go below 0:
  // unliking at 0 stays at 0, and liking at -3 gives 1, not -2. With another code or none the
  // result is undefined, which tells the caller to leave its numbers alone.
  it.each([
    ["like at 0", { likes: 0, isLike: 0 }, "A00000", { likes: 1, isLike: 1 }],
    ["unlike at 0", { likes: 0, isLike: 1 }, "A00000", { likes: 0, isLike: 0 }],
    ["unlike at 5", { likes: 5, isLike: 1 }, "A00000", { likes: 4, isLike: 0 }],
    ["like at -3", { likes: -3, isLike: 0 }, "A00000", { likes: 1, isLike: 1 }],
    ["like at 7", { likes: 7, isLike: 0 }, "A00000", { likes: 8, isLike: 1 }],
    ["refused", { likes: 7, isLike: 0 }, "E00032", undefined],
    ["no code", { likes: 7, isLike: 1 }, undefined, undefined],
  ])("%s", (_name, before, code, after) => {
    expect(likeAfterAnswer(before, code)).toEqual(after);
  });

  it("sends the like record as texts, empty without a detail", () => {
    expect(getCurrentEpisodeLikeData(detail, 8, "9003", 1)).toEqual({
      comicId: "501",
      currentChapterId: "9003",
      likes: "8",
      isLike: "1",
    });
    expect(getCurrentEpisodeLikeData(undefined, 8, "9003", 1)).toEqual({});
  });
});

describe("the comic record", () => {
  // The cache is keyed by the id as text, while the lookup below passes the number 9003.
  const cache = { "9003": Episodes.fromJson({ episodeId: 9003, episodeOrder: 3 }) };

  it("carries the detail and the cached current episode", () => {
    // The current chapter's title is the episode's order, "3", and not a title text.
    expect(getOruCollectionItemData(detail, cache, 9003, true)).toEqual({
      isAddCollection: "1",
      comicId: "501",
      title: "旧书店",
      serializeStatus: "1",
      pic: "https://img/501.jpg",
      lastUpdateEpisodeId: "9010",
      episodeCount: "10",
      brief: "简介",
      circleId: "77",
      comicMark: "9.1",
      authorsName: "某人",
      latestChapterTitle: "10",
      lastUpdateTime: "1700000000000",
      currentChapterId: "9003",
      currentChapterTitle: "3",
    });
  });

  // Episode 9004 is not in the cache, so id and title both fall back to "1" instead of naming
  // 9004. Absent numbers are turned into text as they are, which gives the word "null" and not an
  // empty string.
  it('says "1" for an episode that is not cached, "null" for an absent number, and "0" when not followed', () => {
    const sparse = ComicDetailModel.fromJson({ ...lists, comicId: 501, title: "旧书店" });
    const record = getOruCollectionItemData(sparse, cache, 9004, false);
    expect(record.isAddCollection).toBe("0");
    expect(record.currentChapterId).toBe("1");
    expect(record.currentChapterTitle).toBe("1");
    expect(record.episodeCount).toBe("null");
    expect(record.latestChapterTitle).toBe("null");
    expect(record.serializeStatus).toBe("null");
    expect(record.lastUpdateTime).toBe("null");
  });

  it("is empty without a detail", () => {
    expect(getOruCollectionItemData(undefined, cache, 9003, true)).toEqual({});
  });
});
