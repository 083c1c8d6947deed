/*
 * Checks small helpers that do not depend on each other: cover addresses, emptiness, JSON in both
 * directions and the table of text styles.
 */
import { describe, expect, it } from "vitest";
import { Popularity } from "../../src/models/ComicDetailModel";
import { ImageUtils } from "../../src/utils/ImageUtils";
import { JsonUtils } from "../../src/utils/JsonUtils";
import { TextStyleUtils } from "../../src/utils/TextStyleUtils";
import { Utils } from "../../src/utils/Utils";

describe("ImageUtils.generateCoverUrl", () => {
  // The suffix goes in before the last dot, so the one in "a.b" is passed over. The address stays
  // unchanged without a dot, with the dot as first character, or with nothing after it.
  it.each([
    ["covers/1234.jpg", "_330_440", "covers/1234_330_440.jpg"],
    ["https://img.example/a.b/c.png", "_1080_608", "https://img.example/a.b/c_1080_608.png"],
    ["", "_330_440", ""],
    ["covers/1234", "_330_440", "covers/1234"],
    [".jpg", "_330_440", ".jpg"],
    ["covers/1234.", "_330_440", "covers/1234."],
  ])("%j with %s gives %j", (url, suffix, expected) => {
    expect(ImageUtils.generateCoverUrl(url, suffix)).toBe(expected);
  });
});

describe("Utils.isNotEmpty", () => {
  // Length decides, not content: `[0]` counts as filled although its element is falsy.
  it.each([
    ["", false],
    [[], false],
    [null, false],
    [undefined, false],
    ["a", true],
    [[0], true],
  ])("%j is %s", (value, expected) => {
    expect(Utils.isNotEmpty(value)).toBe(expected);
  });
});

describe("JsonUtils", () => {
  it("writes models through their toJson", () => {
    // `JSON.stringify` looks for `toJSON` and knows nothing of `toJson`, so the nested model has
    // to be converted by the helper. Unset fields appear as null.
    const text = JsonUtils.model2Json({ list: [new Popularity({ total: 3 })] });
    expect(JSON.parse(text)).toEqual({
      list: [{ daily: null, lastWeek: null, monthly: null, potential: null, total: 3, weekly: null }],
    });
  });

  // "[1]", "3" and "null" are valid JSON, but their root is not an object, so they are refused as
  // well.
  it.each(["[1]", "3", "null", "{", "text"])("refuses %j", (text) => {
    expect(() => JsonUtils.string2Json(text)).toThrow();
  });

  it("decodes an object", () => {
    expect(JsonUtils.string2Json('{"a":1}')).toEqual({ a: 1 });
  });
});

describe("TextStyleUtils", () => {
  it("builds the named styles in the comics font", () => {
    const { bottomAction, userName, subTitle } = TextStyleUtils.textStyles;
    // `toMatchObject` compares the listed properties only; a style may hold more.
    expect(bottomAction).toMatchObject({
      color: 0xff666666,
      fontSize: 11,
      fontWeight: 400,
      textDecoration: "none",
    });
    expect(userName).toMatchObject({ color: 0xe61a1a1a, fontSize: 24, fontWeight: 800 });
    expect(subTitle.fontWeight).toBeUndefined();
    expect(subTitle.fontFamily.startsWith('"PingFangSC-Regular"')).toBe(true);
    // Adding or removing a named style means changing this count.
    expect(Object.keys(TextStyleUtils.textStyles)).toHaveLength(11);
    // The ARGB number turns into rgba text (0x66 is 102), while the font size stays a number.
    expect(TextStyleUtils.toCss(bottomAction)).toMatchObject({
      color: "rgba(102, 102, 102, 1)",
      fontSize: 11,
    });
  });
});
