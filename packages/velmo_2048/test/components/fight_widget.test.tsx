// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { act } from "react";
import { ManualTicker } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { dashSegments } from "../../src/components/DashedLine";
import {
  _getLeftContentWidget,
  arabicNumberToChinese,
  getEmptyRankInfoList,
  getRankNumWidget,
  getSquareActionButton,
  rhombusButtonLook,
} from "../../src/components/fight_widget";
import { AnimatedProgressBar } from "../../src/components/PowerProgressBar";

describe("battle dialog kit", () => {
  // The rows cover the irregular spots: 10 to 19 start with 十 and no 一 before it, and round tens
  // such as 20 end in 十 with no 零 after it.
  it.each([
    [0, "零"],
    [9, "九"],
    [10, "十"],
    [11, "十一"],
    [15, "十五"],
    [20, "二十"],
    [21, "二十一"],
    [99, "九十九"],
  ])("writes %i as %s", (n, text) => {
    expect(arabicNumberToChinese(n)).toBe(text);
  });

  // A medal needs both a rank within the top three and the ranking flag: 4 with the flag and 1
  // without it are both written as numbers.
  it.each([
    [3, true, "medal"],
    [4, true, "4"],
    [1, false, "1"],
  ])("rank %i (ranking %s) shows %s", (rank, isRankType, shown) => {
    const { container } = render(<div>{getRankNumWidget(rank, isRankType)}</div>);
    if (shown === "medal") expect(container.querySelector("img")?.getAttribute("alt")).toBe(`第${rank}名`);
    else expect(container.querySelector("[data-rank-number]")?.textContent).toContain(shown);
  });

  // The 跳过 button looks the same whether or not the fight is finished. 返回 stays grey on the
  // disabled picture until finished is true, then turns white on green.
  it.each([
    ["跳过", false, "ic_yellow_action.webp", 0xffffffff],
    ["跳过", true, "ic_yellow_action.webp", 0xffffffff],
    ["返回", false, "ic_bg_back_unable.webp", 0xffb2b2b2],
    ["返回", true, "ic_green_action.webp", 0xffffffff],
  ])("the fight page button %s (finished %s) is %s", (caption, finished, picture, fill) => {
    const look = rhombusButtonLook(caption, finished);
    // Only the end of the path is compared, since the part before the file name depends on how the
    // asset import is resolved.
    expect(look.picture.endsWith(picture)).toBe(true);
    expect(look.fill).toBe(fill);
  });

  it("draws the square button's caption", () => {
    const { container } = render(<div>{getSquareActionButton("继续")}</div>);
    expect(container.textContent).toContain("继续");
  });

  it("placeholder rows show 空, a row with reputation its name", () => {
    const rows = getEmptyRankInfoList();
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(render(<div>{_getLeftContentWidget(rows[0])}</div>).container.textContent).toContain("空");
    // Object.assign changes rows[1] in place and returns it. A reputation together with a name
    // turns this placeholder into a row that shows the name.
    const named = Object.assign(rows[1], { reputation: 5, name: "小明" });
    const text = render(<div>{_getLeftContentWidget(named)}</div>).container.textContent;
    expect(text).toContain("小明");
    expect(text).not.toContain("空");
  });

  // Dashes are 8 long with gaps of 4, so one starts every 12. The last starts at 24, inside the
  // width, and is not cut at 30: it runs on to 32.
  it("a dashed line 30 wide has dashes 0-8, 12-20, 24-32", () => {
    expect(dashSegments(30)).toEqual([
      [0, 8],
      [12, 20],
      [24, 32],
    ]);
  });

  // The manual ticker replaces real time, so exact midpoints can be read. The bar moves linearly:
  // 150 of 300 ms towards 0.8 gives 0.4.
  it("the progress bar runs to its value over 300 ms, and back down when rebuilt", () => {
    const ticker = new ManualTicker();
    const fill = (c: HTMLElement) => Number(c.querySelector("[data-fill]")?.getAttribute("data-fill"));
    const { container, rerender } = render(<AnimatedProgressBar progress={0.8} ticker={ticker} />);
    // Advancing the ticker updates the component, so it runs inside act to have the new width
    // rendered before it is read.
    act(() => ticker.advance(150));
    expect(fill(container)).toBeCloseTo(0.4);
    act(() => ticker.advance(150));
    expect(fill(container)).toBeCloseTo(0.8);
    // The second run starts from the value reached, not from zero: halfway from 0.8 to 0.5 is
    // 0.65. The reversed bar is anchored at the right edge.
    rerender(<AnimatedProgressBar progress={0.5} ticker={ticker} isReversed />);
    act(() => ticker.advance(150));
    expect(fill(container)).toBeCloseTo(0.65);
    act(() => ticker.advance(150));
    expect(fill(container)).toBeCloseTo(0.5);
    expect((container.querySelector("[data-fill]") as HTMLElement).style.right).toBe("0px");
  });
});
