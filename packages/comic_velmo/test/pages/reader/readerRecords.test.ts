/*
 * Checks the helpers that pick the episode a reader opens at and build its collection and history
 * records, together with the timed suffix for picture addresses. The record helpers take plain
 * values and models, so the cases call them directly. The suffix reads the time through a function
 * passed to it, which lets a case move the clock by hand.
 */
import { describe, expect, it } from "vitest";
import { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import { ImageUrlSuffix } from "../../../src/pages/reader/imageUrlSuffix";
import {
  collectionItemData,
  episodeIdValue,
  membershipKind,
  readingRecord,
  startEpisodeId,
} from "../../../src/pages/reader/readerRecords";
import { detail, episode } from "./readerFixtures";

describe("start episode", () => {
  // A usable route id wins over history, and history wins over the detail's first episode, 101.
  // "0" and "abc" do not count as ids, so route "0" with history "0" still gives 101.
  it.each([
    { route: "", history: "", withDetail: true, expected: 101 },
    { route: "0", history: "", withDetail: true, expected: 101 },
    { route: "0", history: "0", withDetail: true, expected: 101 },
    { route: "", history: "105", withDetail: true, expected: 105 },
    { route: "107", history: "105", withDetail: true, expected: 107 },
    { route: "abc", history: "", withDetail: true, expected: 101 },
    { route: "", history: "", withDetail: false, expected: 0 },
  ])(
    "route '$route', history '$history', detail $withDetail: $expected",
    ({ route, history, withDetail, expected }) => {
      expect(startEpisodeId(route, history, withDetail ? detail(101, 140) : undefined)).toBe(expected);
    },
  );

  // A fraction, a blank and a number of thirty digits all give 0, the value that startEpisodeId
  // passes over.
  it("reads only whole decimal numbers", () => {
    expect([
      episodeIdValue("12"),
      episodeIdValue("1.5"),
      episodeIdValue(" "),
      episodeIdValue("9".repeat(30)),
    ]).toEqual([12, 0, 0, 0]);
  });
});

describe("records", () => {
  // The benefit type counts only with bossStatus 1: types 0, 1 and 2 give "5", "6" and "7", and
  // the unknown type 9 falls back to "0".
  it.each([
    { extra: { bossStatus: 0, monthlyMemberBenefitType: 1 }, ht: "0" },
    { extra: { bossStatus: 1, monthlyMemberBenefitType: 0 }, ht: "5" },
    { extra: { bossStatus: 1, monthlyMemberBenefitType: 1 }, ht: "6" },
    { extra: { bossStatus: 1, monthlyMemberBenefitType: 2 }, ht: "7" },
    { extra: { bossStatus: 1, monthlyMemberBenefitType: 9 }, ht: "0" },
  ])("membership kind $ht", ({ extra, ht }) => {
    expect(membershipKind(episode(1, 1, 0, extra))).toBe(ht);
  });

  // Absent numbers become the text "null", not a missing key. The two records differ on an
  // uncached episode: the collection item writes "1" for its id and title.
  it("writes absent numbers as null and an uncached episode as 1", () => {
    const sparse = ComicDetailModel.fromJson({ comicTagList: [], comicTags: [], customTags: [], title: "t" });
    const map = collectionItemData(sparse, false, undefined);
    expect(map).toMatchObject({
      episodeCount: "null",
      lastUpdateTime: "null",
      currentChapterId: "1",
      currentChapterTitle: "1",
    });
    expect(readingRecord("7", sparse, undefined)).toMatchObject({
      episodesTotalCount: "null",
      currentChapterId: "",
    });
    expect(collectionItemData(undefined, false, undefined)).toEqual({});
  });
});

describe("picture address suffix", () => {
  // The suffix is the time of the first comeback. It still stands 4900 ms later (500 + 4400) and
  // is gone at 6100 ms.
  it("changes once for two comebacks within a second and drops after five whole seconds", () => {
    let now = 1_000_000;
    const suffix = new ImageUrlSuffix(() => now);
    suffix.onConnectivityChanged("none");
    expect(suffix.onConnectivityChanged("wifi")).toBe(true);
    expect(suffix.current()).toBe("?1000000");
    now += 500;
    suffix.onConnectivityChanged("none");
    expect(suffix.onConnectivityChanged("wifi")).toBe(false);
    now += 4400;
    expect(suffix.current()).toBe("?1000000");
    now += 1200;
    expect(suffix.current()).toBe("");
  });

  // Only a change that follows "none" is a comeback, so neither a first "wifi" nor a switch to
  // "mobile" creates a suffix.
  it("a change that is not a comeback keeps no suffix", () => {
    const suffix = new ImageUrlSuffix(() => 5);
    expect(suffix.onConnectivityChanged("wifi")).toBe(false);
    expect(suffix.onConnectivityChanged("mobile")).toBe(false);
    expect(suffix.current()).toBe("");
  });
});
