/*
 * Checks what the refresh headers and load footers say and draw, and the settings they are built
 * with. A tip function turns a position in the book or list into a text and a picture flag;
 * headerText and footerText then pick the text for one state of the gesture. The sweeps cross the
 * modes with the same pulled extents, so a text meant to stay constant is compared on both sides
 * of its trigger distance. The catalogue footer is also driven through contentBuilder, and its
 * notifier supplies the noMore flag that is drawn.
 */
import {
  catalogueFooterIcon,
  catalogueFooterTip,
  catalogueHeaderTip,
  footerSlots,
  footerText,
  headerText,
  readerFooterShowsPicture,
  readerFooterTip,
  readerHeaderTip,
} from "comic_velmo/widget/refresh/indicatorTexts";
import { OruCustomRefreshFooter } from "comic_velmo/widget/refresh/OruCustomRefreshFooter";
import { OruCustomRefreshHeader } from "comic_velmo/widget/refresh/OruCustomRefreshHeader";
import { OruReaderRefreshFooter } from "comic_velmo/widget/refresh/OruReaderRefreshFooter";
import { OruReaderRefreshHeader } from "comic_velmo/widget/refresh/OruReaderRefreshHeader";
import { describe, expect, it } from "vitest";
import { LoadMode, RefreshMode } from "zr_refreshview/index";

const refreshModes = Object.values(RefreshMode);
const loadModes = Object.values(LoadMode);
const positions = [
  { at: "the first episode", first: true, last: false },
  { at: "a middle episode", first: false, last: false },
  { at: "the last episode", first: false, last: true },
];
/** Pulled extents around the trigger distances (90 for the header, 70 for the footers). */
const extents = [0, 1, 69, 70, 89, 90, 140];
/**
 * No case is both failed and noMore, so the sweeps do not fix which of the two wins.
 */
const outcomes = [
  { success: true, noMore: false },
  { success: false, noMore: false },
  { success: true, noMore: true },
];

function footerCases() {
  // Seven extents by three outcomes give 21 views for each load mode. With a trigger of 70, the
  // extents 69 and 70 fall on either side of it.
  return loadModes.flatMap((mode) =>
    extents.flatMap((pulledExtent) =>
      outcomes.map((o) => ({ mode, pulledExtent, triggerDistance: 70, ...o })),
    ),
  );
}

describe("indicator settings", () => {
  it.each([
    ["reader header", new OruReaderRefreshHeader("", true), [80, 90, 0, false]],
    ["catalogue header", new OruCustomRefreshHeader("", true), [60, 70, 0, false]],
  ])("%s: extent, trigger distance, complete duration, infinite refresh", (_, header, values) => {
    expect([
      header.extent,
      header.triggerDistance,
      header.completeDuration,
      header.enableInfiniteRefresh,
    ]).toEqual(values);
    expect(header.headerFloat).toBe(false);
  });

  it.each([
    ["reader footer", new OruReaderRefreshFooter("", true)],
    ["catalogue footer", new OruCustomRefreshFooter("", false)],
  ])("%s: extent 60, trigger 70, 1 s, infinite load", (_, footer) => {
    expect([
      footer.extent,
      footer.triggerDistance,
      footer.completeDuration,
      footer.enableInfiniteLoad,
    ]).toEqual([60, 70, 1000, true]);
    expect(footer.noMoreText).toBe("人家是有底线的");
  });
});

describe("reader header", () => {
  it.each(positions)("at $at", ({ first }) => {
    const { tip, picture } = readerHeaderTip(first);
    expect(picture).toBe(!first);
    // Crossing the trigger must not change the words: 89 is short of 90 and 90 reaches it, yet
    // both expect the same text.
    for (const mode of refreshModes)
      for (const pulledExtent of extents)
        expect(headerText({ mode, pulledExtent, triggerDistance: 90 }, tip), `${mode} ${pulledExtent}`).toBe(
          first ? "到顶了～" : "切换至上一话",
        );
  });
});

describe("reader footer", () => {
  it.each(positions)("at $at", ({ last }) => {
    const { tip, picture } = readerFooterTip(last);
    for (const view of footerCases()) {
      const label = JSON.stringify(view);
      const text = footerText(view, footerSlots(tip));
      const shown = readerFooterShowsPicture(view, picture);
      if (!last) {
        expect(text, label).toBe(view.noMore ? "人家是有底线的" : "下一话");
        expect(shown, label).toBe(true);
      } else {
        // At the last episode the tip and the noMore text are the same words, so only the picture
        // below tells these states apart.
        expect(text, label).toBe("人家是有底线的");
        // A failure counts only once the load has ended: with success false, drag mode still shows
        // the picture, while loaded and done hide it.
        const failedLoad = !view.success && (view.mode === LoadMode.loaded || view.mode === LoadMode.done);
        expect(shown, label).toBe(!view.noMore && !failedLoad);
      }
    }
  });

  it("tells pull from release only while dragged", () => {
    // Four different words reveal which slot was picked, which the constant tips above cannot.
    const texts = { pull: "pull", release: "release", loaded: "loaded", failed: "failed" };
    const base = { triggerDistance: 70, success: true, noMore: false };
    expect(footerText({ ...base, mode: LoadMode.drag, pulledExtent: 69 }, texts)).toBe("pull");
    expect(footerText({ ...base, mode: LoadMode.drag, pulledExtent: 70 }, texts)).toBe("release");
    // Armed at 90 is past the trigger and still reads "pull": the distance decides in drag mode,
    // not here.
    expect(footerText({ ...base, mode: LoadMode.armed, pulledExtent: 90 }, texts)).toBe("pull");
    expect(footerText({ ...base, mode: LoadMode.done, pulledExtent: 30 }, texts)).toBe("loaded");
    expect(footerText({ ...base, mode: LoadMode.done, pulledExtent: 30, success: false }, texts)).toBe(
      "failed",
    );
  });
});

describe("catalogue header", () => {
  it.each([
    [true, "到顶了", false],
    [false, "拼命加载中...", true],
  ])("top end reached %s: %s, icon %s in every mode", (topEnd, text, icon) => {
    const tip = catalogueHeaderTip(topEnd);
    expect(tip.icon).toBe(icon);
    for (const mode of refreshModes)
      for (const pulledExtent of extents)
        expect(headerText({ mode, pulledExtent, triggerDistance: 70 }, tip.tip)).toBe(text);
  });
});

describe("catalogue footer", () => {
  it.each([
    [true, "人家是有底线的", "stop"],
    [false, "拼命加载中...", "animated"],
  ])("bottom end reached %s: %s with the %s picture, whatever the list says", (bottomEnd, text, icon) => {
    const { tip, end } = catalogueFooterTip(bottomEnd);
    for (const view of footerCases()) {
      // A new footer for each view keeps one view's notifier state out of the next.
      const footer = new OruCustomRefreshFooter(tip, end);
      footer.contentBuilder({
        ...view,
        indicatorExtent: 60,
        axisDirection: "down",
        float: false,
        completeDuration: 1000,
        infinite: true,
      });
      const notifier = footer.linkNotifier;
      // The end flag given to the constructor wins over the list's own: with bottomEnd false, a
      // view with noMore true still yields false.
      expect(notifier.noMore).toBe(bottomEnd);
      const drawn = { ...view, noMore: notifier.noMore };
      expect(footerText(drawn, footerSlots(tip)), JSON.stringify(view)).toBe(text);
      expect(catalogueFooterIcon(drawn.noMore)).toBe(icon);
    }
  });

  it("keeps the drawer's third flag", () => {
    // Left out, the third argument counts as true.
    expect(new OruCustomRefreshFooter("", true, false).hasMore).toBe(false);
    expect(new OruCustomRefreshFooter("", false).hasMore).toBe(true);
  });
});
