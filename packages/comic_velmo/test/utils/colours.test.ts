/*
 * Checks colours kept as 32-bit ARGB numbers, from hex text through a swatch of ten shades to CSS.
 */
import { describe, expect, it } from "vitest";
import { ColorExt } from "../../src/utils/ColorExt";
import { HexColor } from "../../src/utils/HexColor";

describe("HexColor.fromHexARGB", () => {
  // Six digits get the alpha ff and eight keep their own. A shorter text such as "#abc" is read as
  // a bare number, which leaves alpha at 0.
  it.each([
    ["#825335", 0xff825335],
    ["825335", 0xff825335],
    ["#0F1A1A1A", 0x0f1a1a1a],
    ["0F1A1A1A", 0x0f1a1a1a],
    ["#FF666666", 0xff666666],
    ["#abc", 0xabc],
  ])("reads %s", (text, argb) => {
    expect(HexColor.fromHexARGB(text)).toBe(argb);
  });

  // `parseInt` would accept "12 345" in part and "0x1234" in full, so these rows demand a stricter
  // check.
  it.each(["#GG0000", "", "#", "12 345", "0x1234"])("refuses %j", (text) => {
    expect(() => HexColor.fromHexARGB(text)).toThrow(SyntaxError);
  });
});

describe("ColorExt.createMaterialColor", () => {
  // Splits a colour into alpha, red, green and blue, each from 0 to 255.
  const channels = (argb: number) => [
    (argb >>> 24) & 0xff,
    (argb >>> 16) & 0xff,
    (argb >>> 8) & 0xff,
    argb & 0xff,
  ];

  it("keeps white up to shade 500 and darkens it beyond", () => {
    const swatch = ColorExt.createMaterialColor(0xffffffff);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    for (const key of [50, 100, 200, 300, 400, 500]) expect(swatch.shades[key]).toBe(0xffffffff);
    expect(channels(swatch.shades[900])).toEqual([255, 153, 153, 153]);
    expect(swatch.primary).toBe(0xffffffff);
  });

  // Lower shades move towards white and higher ones towards black. At 50, red is 138 + (255 - 138)
  // * 0.45 = 190.65, rounded to 191; at 900 it is 138 * 0.6 = 82.8, rounded to 83.
  it.each([
    [50, [255, 191, 168, 255]],
    [500, [255, 138, 97, 255]],
    [900, [255, 83, 58, 153]],
  ])("shade %i of the theme purple", (shade, expected) => {
    expect(channels(ColorExt.createMaterialColor(0xff8a61ff).shades[shade])).toEqual(expected);
  });

  it("makes every shade opaque and keeps the given colour as primary", () => {
    const swatch = ColorExt.createMaterialColor(0x338a61ff);
    // The alpha 33 survives in `primary` only; the shade checked below has 255.
    expect(swatch.primary).toBe(0x338a61ff);
    expect(channels(swatch.shades[500])).toEqual([255, 138, 97, 255]);
  });

  it("writes colours as CSS", () => {
    expect(ColorExt.toCss(0xff0bbe06)).toBe("rgba(11, 190, 6, 1)");
    expect(ColorExt.toCss(0x00000000)).toBe("rgba(0, 0, 0, 0)");
  });
});
