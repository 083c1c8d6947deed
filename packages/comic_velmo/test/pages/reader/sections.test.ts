/*
 * Checks how the reader's one flat list of sections is built, filtered and used to time loading.
 * The list builders change the array they are given, so a case starts from an empty array, runs
 * its calls in order and compares a short text form of the outcome. Further groups cover when a
 * comment reply earns its pair of sections and at which scroll index the next load starts.
 */
import { describe, expect, it } from "vitest";
import {
  addToListData,
  appendCommentPair,
  type BaseSection,
  commentsQualify,
  EpisodePictureSection,
  insertToListData,
  placeEpisode,
  ReaderBriefSection,
  ReaderChapterTitleSection,
  ReaderCommentSection,
  ReaderCommentSendSection,
  ReaderInteractSection,
  startsPrefetch,
  withoutPaidEpisode,
} from "../../../src/pages/reader/sections";
import { comments, detail, episode } from "./readerFixtures";

/**
 * Turns a section into "kind:episodeId", so a failed comparison shows order, kind and owner at
 * once. A section of a kind not listed here becomes "?", which no expected list contains.
 */
function kinds(sections: BaseSection[]): string[] {
  return sections.map((s) => {
    const name =
      s instanceof ReaderBriefSection
        ? "brief"
        : s instanceof ReaderChapterTitleSection
          ? "title"
          : s instanceof EpisodePictureSection
            ? "pic"
            : s instanceof ReaderInteractSection
              ? "bar"
              : s instanceof ReaderCommentSection
                ? "comments"
                : s instanceof ReaderCommentSendSection
                  ? "pill"
                  : "?";
    return `${name}:${s.episodeId}`;
  });
}

/**
 * The two contexts differ in isSimpleMode alone, so a difference between their outcomes comes from
 * the mode.
 */
const full = { comicDetail: detail(101, 140), isSimpleMode: false };
const simple = { comicDetail: detail(101, 140), isSimpleMode: true };

describe("section lists", () => {
  it.each([
    {
      name: "first episode appended with comments, full mode",
      // The fourth argument picks the end of the list: false appends, true puts the block on top.
      // Order 1 brings a brief ahead of the title, and the comment pair closes the block after the
      // bar.
      build: (list: BaseSection[]) =>
        placeEpisode(list, episode(101, 1), comments(101, 101).data, false, full),
      expected: [
        "brief:101",
        "title:101",
        "pic:101",
        "pic:101",
        "pic:101",
        "bar:101",
        "comments:101",
        "pill:101",
      ],
    },
    {
      name: "first episode appended, simple mode",
      // The same episode in simple mode ends at its last picture, with no bar.
      build: (list: BaseSection[]) => addToListData(list, episode(101, 1), simple),
      expected: ["brief:101", "title:101", "pic:101", "pic:101", "pic:101"],
    },
    {
      name: "episode without pictures",
      // With zero pictures the title and bar remain, and order 5 brings no brief.
      build: (list: BaseSection[]) => addToListData(list, episode(105, 5, 0), full),
      expected: ["title:105", "bar:105"],
    },
    {
      name: "episode without an id adds nothing",
      // Id 0 counts as no id. Order 1 would otherwise earn a brief, so the empty result shows that
      // the brief is held back too.
      build: (list: BaseSection[]) => addToListData(list, episode(0, 1), full),
      expected: [],
    },
    {
      name: "order 0 inserted into an empty list starts with a brief",
      build: (list: BaseSection[]) => insertToListData(list, episode(100, 0, 1), full),
      expected: ["brief:100", "title:100", "pic:100", "bar:100"],
    },
    {
      name: "inserted at the top with comments above old content",
      // Episode 102 goes above 103 as a whole block: its own order stays title to pill, and its
      // comments land before 103's title instead of at the end of the list.
      build: (list: BaseSection[]) => {
        addToListData(list, episode(103, 3, 1), full);
        placeEpisode(list, episode(102, 2, 1), comments(102).data, true, full);
      },
      expected: [
        "title:102",
        "pic:102",
        "bar:102",
        "comments:102",
        "pill:102",
        "title:103",
        "pic:103",
        "bar:103",
      ],
    },
    {
      name: "comments naming another episode carry the block's id",
      // The pair takes the id passed in, 103, although the first comment names episode 0.
      build: (list: BaseSection[]) => {
        addToListData(list, episode(103, 3, 0), full);
        appendCommentPair(list, 103, comments(0, 103).data);
      },
      expected: ["title:103", "bar:103", "comments:103", "pill:103"],
    },
    {
      name: "an episode placed at the top with comments naming an earlier one",
      build: (list: BaseSection[]) => {
        placeEpisode(list, episode(104, 4, 0), comments(104).data, false, full);
        placeEpisode(list, episode(103, 3, 0), comments(101, 103).data, true, full);
      },
      expected: [
        "title:103",
        "bar:103",
        "comments:103",
        "pill:103",
        "title:104",
        "bar:104",
        "comments:104",
        "pill:104",
      ],
    },
    {
      name: "an episode appended with comments naming an earlier one",
      build: (list: BaseSection[]) => placeEpisode(list, episode(103, 3, 0), comments(101).data, false, full),
      expected: ["title:103", "bar:103", "comments:103", "pill:103"],
    },
  ])("$name", ({ build, expected }) => {
    // The value returned by build is ignored and the array itself is compared, so the list
    // functions must work in place.
    const list: BaseSection[] = [];
    build(list);
    expect(kinds(list)).toEqual(expected);
  });

  it("inserting order 0 above a brief adds no second brief, and above other content puts it at 0", () => {
    const list: BaseSection[] = [];
    addToListData(list, episode(103, 3, 0), full);
    // Episode 103 has no brief, so inserting order 0 above it puts brief:100 at index 0. The next
    // order 0 insert finds that brief already on top and must add none, leaving brief:100 as the
    // single one.
    insertToListData(list, episode(100, 0, 0), full);
    expect(kinds(list).slice(0, 2)).toEqual(["brief:100", "title:100"]);
    insertToListData(list, episode(99, 0, 0), full);
    expect(kinds(list).filter((k) => k.startsWith("brief"))).toEqual(["brief:100"]);
  });

  it("keys stay with their sections when a block is inserted above", () => {
    const list: BaseSection[] = [];
    addToListData(list, episode(103, 3), full);
    const keys = list.map((s) => s.key);
    insertToListData(list, episode(102, 2), full);
    // The old sections are now the tail of the list, so a slice of the earlier length must show
    // the same keys in the same order. The set then proves that the new block reused none of them.
    expect(list.slice(-keys.length).map((s) => s.key)).toEqual(keys);
    expect(new Set(list.map((s) => s.key)).size).toBe(list.length);
  });

  it("pay filter removes the paid episode only while it is current", () => {
    const list: BaseSection[] = [];
    addToListData(list, episode(102, 2, 1), full);
    addToListData(list, episode(103, 3, 1), full);
    // The two ids must agree. With 103 and 103 the three sections of 103 go; with 103 and 102 all
    // six stay.
    expect(kinds(withoutPaidEpisode(list, 103, 103))).toEqual(["title:102", "pic:102", "bar:102"]);
    expect(withoutPaidEpisode(list, 103, 102)).toEqual(list);
  });
});

describe("comment pairs by path", () => {
  it.each([
    { name: "no reply", reply: undefined, neighbour: false, alone: false },
    { name: "empty list", reply: comments(), neighbour: false, alone: false },
    { name: "first comment of episode 0", reply: comments(0, 5), neighbour: false, alone: true },
    { name: "first comment of the episode", reply: comments(5), neighbour: true, alone: true },
    { name: "first comment of another episode", reply: comments(9), neighbour: true, alone: true },
  ])("$name", ({ reply, neighbour, alone }) => {
    // The reply comments(0, 5) tells the two paths apart: a first comment of episode 0 fails for
    // "neighbour" but passes for "alone", and the 5 behind it does not help. An id of another
    // episode, such as 9, passes both.
    expect(commentsQualify(reply, "neighbour", false)).toBe(neighbour);
    expect(commentsQualify(reply, "alone", false)).toBe(alone);
    // A true third argument overrules the reply, even in rows that pass with false.
    expect(commentsQualify(reply, "alone", true)).toBe(false);
  });
});

describe("prefetch", () => {
  // Thirty sections of episode 5, except that the one at index 29 takes the given id.
  const thirty = (lastId: number): BaseSection[] =>
    Array.from({ length: 30 }, (_, i) => new ReaderInteractSection(i === 29 ? lastId : 5));
  it.each([
    { index: 19, last: 5, fetches: false },
    { index: 20, last: 5, fetches: true },
    { index: 21, last: 5, fetches: true },
    { index: 22, last: 5, fetches: false },
    { index: 20, last: 6, fetches: false },
  ])("item $index with the last section of episode $last: $fetches", ({ index, last, fetches }) => {
    // Loading starts at indexes 20 and 21, which lie 9 and 8 before the last index 29; 19 is too
    // early and 22 too late. The last section must also belong to the episode passed in: with 6 at
    // the end, index 20 starts nothing.
    expect(startsPrefetch(thirty(last), index, 5)).toBe(fetches);
  });
});
