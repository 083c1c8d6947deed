/*
 * Checks the plain functions behind the reader's catalogue drawer: which page of episodes to ask
 * for first, how an answered page joins the rows, when a pull has reached an end, and what badge,
 * text, pictures and date a row shows. The paging cases share one comic with episodes 1 to 40, so
 * an expected id follows from its order. The order code links the steps: 2 asks from the anchor
 * towards higher episode orders, 1 towards lower ones, and the merge gets the same code to know
 * which side the page joins.
 */
import { describe, expect, it } from "vitest";
import { ComicEpisodes } from "../../../src/models/ComicCataLogModel";
import { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import {
  DrawerAssets,
  firstPageRequest,
  getMonthlyMemberBenefitImage,
  getMonthlyMemberBenefitText,
  handleComicCataLogModel,
  isShowRefresImage,
  pageRows,
  pullRequest,
  rowDate,
  rowPictures,
} from "../../../src/pages/reader/drawerCatalogue";

/** Episodes 1..40 of one comic: id 100600 + order. */
const ep = (order: number) => new ComicEpisodes({ episodeId: 100600 + order, episodeOrder: order });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ep(from + i));
const ids = (rows: ComicEpisodes[]) => rows.map((r) => r.episodeOrder);
/**
 * Holds both ends of the catalogue, 100601 and 100640. They are the anchors after an order change
 * and the points where pulling stops.
 */
const detail = new ComicDetailModel({
  comicId: 1006,
  firstEpisodeId: 100601,
  lastUpdateEpisodeId: 100640,
  lastUpdateEpisodeOrder: 40,
});

describe("the catalogue drawer's first page on a screen 812 high", () => {
  it("has 7 rows", () => expect(pageRows(812)).toBe(7));

  // Ascending, the offset is the distance to the newest episode, compared with the 7 rows: 40 - 36
  // = 4 is under 7 and gives order 0 with size 6, while 40 - 33 = 7 is not under and gives order 2
  // with size 12. Descending, the offset shrinks towards the first episode, so episode 3 counts as
  // under. The newest episode ascending and episode 0 descending are exceptions that take order 1
  // and size 7. After an order change the current episode 20 plays no part: the anchor is an end
  // of the catalogue and the size is 13.
  it.each([
    ["descending, offset above the rows", 40, true, false, { anchorId: 100640, order: 1, size: 7 }],
    ["ascending, offset above the rows", 3, false, false, { anchorId: 100603, order: 2, size: 12 }],
    ["ascending at the newest episode", 40, false, false, { anchorId: 100640, order: 1, size: 7 }],
    ["descending at episode 0", 0, true, false, { anchorId: 100600, order: 1, size: 7 }],
    ["ascending, offset under the rows", 36, false, false, { anchorId: 100636, order: 0, size: 6 }],
    ["descending, offset under the rows", 3, true, false, { anchorId: 100603, order: 0, size: 6 }],
    ["ascending, offset equal to the rows", 33, false, false, { anchorId: 100633, order: 2, size: 12 }],
    ["descending after an order change", 20, true, true, { anchorId: 100640, order: 1, size: 13 }],
    ["ascending after an order change", 20, false, true, { anchorId: 100601, order: 2, size: 13 }],
  ])("%s", (_case, order, descending, orderChanged, request) => {
    expect(
      firstPageRequest({ current: ep(order), detail, descending, orderChanged, screenHeight: 812 }),
    ).toEqual(request);
  });

  it("takes a negative offset as under the rows", () => {
    // With the newest order at 3 and the current episode at 5, the offset is 3 - 5 = -2, which
    // must land in the same branch as a small positive one.
    const small = new ComicDetailModel({ ...detail, lastUpdateEpisodeOrder: 3 });
    expect(
      firstPageRequest({
        current: ep(5),
        detail: small,
        descending: false,
        orderChanged: false,
        screenHeight: 812,
      }),
    ).toMatchObject({ order: 0, size: 6 });
  });
});

describe("merging a page into the rows", () => {
  // Several cases share this array, so the merge must return new rows and leave its input as it
  // was. If one pull changed it in place, the next case would start from the wrong rows.
  const rows = range(10, 14);
  // A page comes in ascending order whatever the drawer shows, so a descending merge has to
  // reverse it. A pulled page also contains its anchor, which is already a row: rows 10 to 14
  // joined by 14 to 16 must hold 14 once. With the clear flag set, the old rows are dropped, as
  // when 34 to 40 replace 10 to 14.
  it.each([
    ["first page, order 1 ascending", [], range(1, 3), true, 1, false, [1, 2, 3]],
    ["first page, order 1 descending", rows, range(34, 40), true, 1, true, [40, 39, 38, 37, 36, 35, 34]],
    ["first page, order 0 descending", [], range(4, 6), true, 0, true, [6, 5, 4]],
    ["first page, order 2 ascending", [], range(3, 5), true, 2, false, [3, 4, 5]],
    [
      "pull at the bottom, ascending: anchor 14 dropped",
      rows,
      range(14, 16),
      false,
      2,
      false,
      [10, 11, 12, 13, 14, 15, 16],
    ],
    [
      "pull at the top, ascending: anchor 10 dropped",
      rows,
      range(8, 10),
      false,
      1,
      false,
      [8, 9, 10, 11, 12, 13, 14],
    ],
    [
      "pull at the bottom, descending: anchor dropped",
      range(10, 14).reverse(),
      range(8, 10),
      false,
      1,
      true,
      [14, 13, 12, 11, 10, 9, 8],
    ],
    [
      "pull at the top, descending: anchor dropped",
      range(10, 14).reverse(),
      range(14, 16),
      false,
      2,
      true,
      [16, 15, 14, 13, 12, 11, 10],
    ],
    ["an unknown order code", rows, range(1, 3), false, 5, false, [10, 11, 12, 13, 14]],
  ])("%s", (_case, before, page, clear, order, descending, after) => {
    expect(ids(handleComicCataLogModel(before, page, clear, order, descending))).toEqual(after);
  });
});

describe("the ends of the catalogue", () => {
  // The end to compare with depends on both flags: ascending bottom and descending top look for
  // the newest episode, the other two for the first. An empty list counts as being at the end.
  it.each([
    ["ascending bottom at the newest", range(35, 40), false, true, true],
    ["ascending bottom before it", range(30, 39), false, true, false],
    ["ascending top at the first", range(1, 5), false, false, true],
    ["descending bottom at the first", range(1, 5).reverse(), true, true, true],
    ["descending top at the newest", range(35, 40).reverse(), true, false, true],
    ["descending top before it", range(30, 39).reverse(), true, false, false],
    ["no rows", [], false, true, true],
  ])("%s", (_case, rows, descending, bottom, reached) => {
    expect(isShowRefresImage(rows, detail, descending, bottom)).toBe(reached);
  });

  // The anchor is the outermost row on the pulled side, and the order code follows the episode
  // numbers, not the screen. The bottom row is 14 ascending and asks with order 2, but it is 10
  // descending and asks with order 1.
  it.each([
    ["bottom, ascending", false, true, { anchorId: 100614, order: 2, size: 10 }],
    ["top, ascending", false, false, { anchorId: 100610, order: 1, size: 10 }],
    ["bottom, descending", true, true, { anchorId: 100610, order: 1, size: 10 }],
    ["top, descending", true, false, { anchorId: 100614, order: 2, size: 10 }],
  ])("pulls 10 from the %s row", (_case, descending, bottom, request) => {
    const rows = descending ? range(10, 14).reverse() : range(10, 14);
    expect(pullRequest(rows, detail, descending, bottom)).toEqual(request);
  });

  it("asks nothing at an end", () => {
    // Episode 40 is already the last row, so there is no request to send, and the caller gets
    // undefined instead of an empty page.
    expect(pullRequest(range(35, 40), detail, false, true)).toBeUndefined();
  });
});

describe("a row's badge and member text", () => {
  // Rows are locked (status 3) unless a case passes another status, because the spread comes last.
  const row = (fields: Partial<ComicEpisodes>) => new ComicEpisodes({ episodeAuthStatus: 3, ...fields });
  type BadgeCase = [string, boolean, Partial<ComicEpisodes>, string];
  // Without wait-free reading the lock shows whatever the row holds. With it, an unlocked state of
  // true shows the opened picture and null falls back to the lock. For false, the benefit type
  // decides: 0 to 3 keep the lock, while 4 or no type shows the wait-free picture.
  const badgeCases: BadgeCase[] = [
    ["no wait-free reading", false, {}, DrawerAssets.lock],
    ["wait-free, unlocked", true, { comicWaitReadUnlocked: true }, DrawerAssets.waitFreeOk],
    ["wait-free, unlocked unknown", true, { comicWaitReadUnlocked: null }, DrawerAssets.lock],
    ...[0, 1, 2, 3].map(
      (type): BadgeCase => [
        `wait-free locked, benefit ${type}`,
        true,
        { comicWaitReadUnlocked: false, monthlyMemberBenefitType: type },
        DrawerAssets.lock,
      ],
    ),
    [
      "wait-free locked, benefit 4",
      true,
      { comicWaitReadUnlocked: false, monthlyMemberBenefitType: 4 },
      DrawerAssets.waitFreeMenu,
    ],
    ["wait-free locked, no benefit", true, { comicWaitReadUnlocked: false }, DrawerAssets.waitFreeMenu],
  ];
  it.each(badgeCases)("picture: %s", (_case, openWaitRead, fields, picture) => {
    expect(getMonthlyMemberBenefitImage(openWaitRead, row(fields))).toBe(picture);
  });

  // A prior episode gets its text even with boss status 0. Otherwise the benefit type counts only
  // with boss status 2, and type 3 has no text at all.
  it.each([
    ["prior", { episodePrior: true, episodeBossStatus: 0 }, "会员抢先看", 8.5],
    ["boss 2, benefit 1", { episodeBossStatus: 2, monthlyMemberBenefitType: 1 }, "会员免费", 10],
    ["boss 2, benefit 2", { episodeBossStatus: 2, monthlyMemberBenefitType: 2 }, "会员折扣", 10],
    ["boss 2, benefit 4", { episodeBossStatus: 2, monthlyMemberBenefitType: 4 }, "会员抢先看", 8.5],
    ["boss 2, benefit 3", { episodeBossStatus: 2, monthlyMemberBenefitType: 3 }, undefined, undefined],
    ["boss 0, benefit 1", { episodeBossStatus: 0, monthlyMemberBenefitType: 1 }, undefined, undefined],
  ])("text: %s", (_case, fields, text, fontSize) => {
    const found = getMonthlyMemberBenefitText(row(fields));
    // The && passes undefined through, so a row without a text is compared as undefined and not as
    // an object with empty fields.
    expect(found && { text: found.text, fontSize: found.fontSize }).toEqual(
      text === undefined ? undefined : { text, fontSize },
    );
  });

  // The mask covers a locked or a current row, the record mark follows the current row alone, and
  // the badge needs a locked row that is not current, so the mark and the badge exclude each
  // other.
  it.each([
    ["locked, not current", 3, false, { mask: true, record: false, badge: true }],
    ["locked and current", 3, true, { mask: true, record: true, badge: false }],
    ["free and current", 1, true, { mask: true, record: true, badge: false }],
    ["free", 1, false, { mask: false, record: false, badge: false }],
  ])("cover stack: %s", (_case, episodeAuthStatus, current, pictures) => {
    expect(rowPictures(row({ episodeAuthStatus }), current)).toEqual(pictures);
  });

  it("dates a row by its local day, and leaves a row without a time undated", () => {
    // Built from local date parts, so the expected day holds in every time zone. Month 0 is
    // January.
    const t = new Date(2023, 0, 6, 10, 30).getTime();
    // The trailing space belongs to the result, and a comparison with a trimmed date would fail.
    expect(rowDate(t)).toBe("2023-01-06 ");
    expect(rowDate(null)).toBe("");
  });
});
