/*
 * Covers the shortening of a brief and the choice of its layout. The screen width gives a limit in
 * UTF-16 units; the text loses its line breaks, is cut at that limit and gets "...". The collapsed
 * layout carries this cut text, and a bare "..." counts as no brief.
 */
import { briefLayout, ellipsisLimit, getEllipsisText } from "comic_velmo/widget/briefText";
import { describe, expect, it } from "vitest";

/**
 * 9 characters times 12 make 108 units, above every limit used here.
 */
const long = "这是一段很长的简介".repeat(12);

describe("getEllipsisText", () => {
  it.each([
    [375, 54],
    [360, 52],
    [414, 60],
  ])("on a screen %d wide keeps %d units", (width, units) => {
    expect(ellipsisLimit(width)).toBe(units);
    expect(getEllipsisText(long, width)).toBe(`${long.slice(0, units)}...`);
  });

  // A text that does not exceed the limit gives "..." alone, not itself. The last row has 56
  // units, but 54 once its two line breaks are gone.
  it.each([
    ["no text", undefined, ""],
    ["the empty text", "", ""],
    ["a text at the limit", "字".repeat(54), "..."],
    ["a text whose line breaks bring it under the limit", `${"字".repeat(30)}\n\n${"字".repeat(24)}`, "..."],
  ])("gives %s as %j", (_, text, result) => {
    expect(getEllipsisText(text, 375)).toBe(result);
  });

  it("drops line breaks before cutting", () => {
    // The 54 units hold all 50 of the first character and 4 of the second; the line break takes
    // none.
    expect(getEllipsisText(`${"甲".repeat(50)}\n${"乙".repeat(10)}`, 375)).toBe(
      `${"甲".repeat(50)}乙乙乙乙...`,
    );
  });

  it("gives '...' alone when the screen leaves no room", () => {
    expect(getEllipsisText(long, 20)).toBe("...");
  });

  it("moves a cut that would halve an emoji back one unit", () => {
    // The emoji takes units 54 and 55, so a cut after 54 would split its surrogate pair. In the
    // second text it takes 53 and 54 and fits whole.
    const text = `${"字".repeat(53)}😀${"字".repeat(20)}`;
    expect(getEllipsisText(text, 375)).toBe(`${"字".repeat(53)}...`);
    const after = `${"字".repeat(52)}😀${"字".repeat(20)}`;
    expect(getEllipsisText(after, 375)).toBe(`${"字".repeat(52)}😀...`);
  });
});

describe("briefLayout", () => {
  const fits = () => false;
  const overflows = () => true;
  // An empty brief wins even when the toggle check says yes, and `expanded` has no effect on a
  // brief that fits.
  it.each([
    ["no brief", undefined, overflows, false, { kind: "empty" }],
    ["'...'", "...", overflows, false, { kind: "empty" }],
    ["a brief that fits", "短简介", fits, true, { kind: "plain", text: "短简介" }],
    ["a long brief, expanded", long, overflows, true, { kind: "expanded", text: long }],
    [
      "a long brief, collapsed",
      long,
      overflows,
      false,
      { kind: "collapsed", text: `${long.slice(0, 54)}...` },
    ],
  ])("draws %s", (_, brief, needsToggle, expanded, layout) => {
    expect(briefLayout(brief, needsToggle, expanded, 375)).toEqual(layout);
  });
});
