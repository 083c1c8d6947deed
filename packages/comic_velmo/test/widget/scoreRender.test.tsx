// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { OruMarkWidget } from "comic_velmo/widget/OruMarkWidget";
import { OruRatingWidget } from "comic_velmo/widget/OruRatingWidget";
import { afterEach, describe, expect, it } from "vitest";

afterEach(cleanup);

/** The gold row's stars: each star's visible width (16 when uncut). */
function goldWidths(container: HTMLElement): number[] {
  // The rating element holds its rows as direct child spans, grey first and gold second, so index
  // 1 is the gold one.
  const rows = container.querySelectorAll<HTMLElement>("[role=img] > span");
  const gold = rows[1];
  // Images are traced up to their 16px box and each box is kept once, so a star made of several
  // images yields one width.
  return [...gold.querySelectorAll<HTMLElement>("img")]
    .filter((img) => img.getAttribute("src")?.endsWith("ic_star_56_pressed.png"))
    .map((img) => img.closest<HTMLElement>("span[style*='width: 16px']"))
    .filter((box, i, all) => box && all.indexOf(box) === i)
    .map((box) => {
      // The second inset value is the cut from the right: for score 8.6 it is 11.2px, which leaves
      // 16 - 11.2 = 4.8.
      const inset = box?.style.clipPath.match(/inset\(0(?:px)? ([\d.]+)px/);
      return inset ? 16 - Number(inset[1]) : 16;
    });
}

describe("OruRatingWidget", () => {
  // Score 4 fills two stars exactly, yet a third is still drawn, with width 0.
  it.each([
    [10, [16, 16, 16, 16, 16]],
    [8.6, [16, 16, 16, 16, 4.8]],
    [4, [16, 16, 0]],
    [0, [0]],
  ])("score %d draws gold stars %j over five grey ones", (score, widths) => {
    const { container } = render(<OruRatingWidget score={score} />);
    const grey = [...container.querySelectorAll("img")].filter((img) =>
      img.getAttribute("src")?.endsWith("ic_star_56_normal.png"),
    );
    expect(new Set(grey.map((img) => img.closest("span[style*='width: 16px']"))).size).toBe(5);
    const drawn = goldWidths(container);
    expect(drawn).toHaveLength(widths.length);
    drawn.forEach((width, i) => {
      expect(width).toBeCloseTo(widths[i], 6);
    });
  });
});

describe("OruMarkWidget", () => {
  // A cut star counts as well: "5" gives two whole stars and one half, so three. Empty, zero or
  // non-numeric text is shown and drawn as 10.0.
  it.each([
    ["", "10.0", 5],
    ["0.0", "10.0", 5],
    ["好看", "10.0", 5],
    ["8.6", "8.6", 5],
    ["5", "5", 3],
  ])("score text %j shows %s with %d gold stars", (score, shown, gold) => {
    const { container } = render(<OruMarkWidget score={score} fontSize={28} />);
    expect(container.querySelector("[data-oru-mark] > div span")?.textContent).toBe(shown);
    expect(goldWidths(container)).toHaveLength(gold);
  });
});
