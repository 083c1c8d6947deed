/*
 * Pins the default texts and the footer's spinner rule as tables of state and expected output. The
 * header rows share a trigger distance of 70, and the footer rows all describe an infinite footer.
 */
import { describe, expect, it } from "vitest";
import { LoadMode, RefreshMode } from "../src/refreshview/modes";
import { loadText, needHideLoading, refreshText } from "../src/refreshview/widget/defaultTexts";

describe("default header text", () => {
  // The pair 69.9 and 70 fixes the inclusive boundary, and armed at 10 shows that the mode
  // outranks the distance.
  it.each([
    [RefreshMode.inactive, 200, "下拉刷新"],
    [RefreshMode.drag, 69.9, "下拉刷新"],
    [RefreshMode.drag, 70, "释放刷新"],
    [RefreshMode.armed, 10, "正在刷新"],
    [RefreshMode.refresh, 60, "正在刷新"],
    [RefreshMode.refreshed, 60, "刷新完成"],
    [RefreshMode.done, 20, "刷新完成"],
  ])("%s at %d shows %s", (mode, pulledExtent, text) => {
    expect(refreshText({ mode, pulledExtent, triggerDistance: 70 })).toBe(text);
  });
});

describe("default footer text and spinner", () => {
  it.each([
    [LoadMode.inactive, true, false, "已更新", true],
    [LoadMode.drag, true, false, "已更新", true],
    [LoadMode.load, true, false, "正在加载中...", true],
    [LoadMode.armed, true, false, "正在加载中...", true],
    [LoadMode.done, true, false, "正在加载中...", true],
    [LoadMode.inactive, false, false, "加载失败...", false],
    [LoadMode.load, false, false, "正在加载中...", true],
    [LoadMode.inactive, true, true, "人家是有底线的", false],
    [LoadMode.load, true, true, "人家是有底线的", false],
  ])("%s, success %s, noMore %s: %s, spinner %s", (mode, success, noMore, text, spinner) => {
    const view = { mode, success, noMore, infinite: true };
    expect(loadText(view)).toBe(text);
    // The table states whether the spinner is visible, while the function answers whether to hide
    // it, hence the negation.
    expect(needHideLoading(view)).toBe(!spinner);
  });
});
