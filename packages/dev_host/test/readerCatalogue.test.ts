/*
 * Checks the sample catalogue of comic 1006, by row and by page, and the choice of a reply variant
 * from a comment's text. The functions are called directly, without a router or a server.
 */
import { describe, expect, it } from "vitest";
import { commentReplyVariant } from "../server/comics/commentVariants";
import { makeSampleLibrary } from "../server/comics/sampleComics";
import { catalogPage, catalogRowJson } from "../server/comics/sampleReplies";

describe("the sample catalogue of 40 episodes", () => {
  const comic = makeSampleLibrary().comics.find((c) => c.comicId === 1006);
  // Orders count from 1 and the array from 0, so row(5) reads index 4.
  const row = (order: number) =>
    catalogRowJson(comic?.episodes[order - 1] as never) as Record<string, unknown>;

  it("has every badge case, and rows without date or cover", () => {
    expect(comic?.episodes.length).toBe(40);
    expect(comic?.openWaitRead).toBe(true);
    expect(row(5)).not.toHaveProperty("firstOnlineTime");
    expect(row(6)).not.toHaveProperty("episodeCover");
    expect(row(21)).toMatchObject({ episodeAuthStatus: 3, comicWaitReadUnlocked: true });
    // Orders 22 to 26 run through benefit types 0 to 4. Order 27 lacks the key altogether, which
    // is not the same as type 0.
    for (const [order, type] of [
      [22, 0],
      [23, 1],
      [24, 2],
      [25, 3],
      [26, 4],
    ]) {
      expect(row(order)).toMatchObject({ comicWaitReadUnlocked: false, monthlyMemberBenefitType: type });
    }
    expect(row(23)).toMatchObject({ episodeBossStatus: 2 });
    expect(row(27)).not.toHaveProperty("monthlyMemberBenefitType");
    expect(row(28)).not.toHaveProperty("comicWaitReadUnlocked");
    expect(row(29)).toMatchObject({ episodePrior: true });
    expect(row(3)).toMatchObject({ episodeAuthStatus: 1, episodePrior: false, episodeBossStatus: 0 });
  });

  it("pages in ascending order around, up to or from the anchor", () => {
    // Episode ids are 100600 plus the order, so the default anchor is 100620. Direction 1 ends at
    // the anchor, 2 starts there and 0 surrounds it.
    const orders = (order: number, size: number, at = 20) =>
      catalogPage(comic?.episodes ?? [], 100600 + at, order, size).map((e) => e.order);
    expect(orders(1, 3)).toEqual([18, 19, 20]);
    expect(orders(2, 3)).toEqual([20, 21, 22]);
    expect(orders(0, 3)).toEqual([19, 20, 21]);
    // A page that passes the last episode is cut short, not moved back to fill its size.
    expect(orders(2, 10, 38)).toEqual([38, 39, 40]);
  });
});

describe("the comment post's reply variants", () => {
  // The marker may stand at the start or the end, with or without a space beside it.
  it.each([
    ["好看好看", undefined],
    ["好看 #nodata", "noData"],
    ["#refuse 好看", "refused"],
    ["好看#silent", "refusedSilently"],
    ["好看 #500", "serverError"],
  ])("%j answers %s", (content, variant) => expect(commentReplyVariant(content)).toBe(variant));
});
