// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OruStrokeText } from "../../src/components/OruStrokeText";
import { modulate, strokeTextFill } from "../../src/components/OruStrokeTextColors";
import { RotatedSquareWidget } from "../../src/components/RotatedSquareWidget";

describe("stroke text colours", () => {
  // Colours are ARGB numbers with alpha in the top byte, and each channel is multiplied as a
  // fraction of 255. In the last row alpha is 0x80 × 0xff / 0xff = 0x80, while the colour channels
  // are 0xff × 0 = 0.
  it.each([
    [0xffffffff, 0xffffd88e, 0xffffd88e],
    [0xff808080, 0xffffffff, 0xff808080],
    [0x80ffffff, 0xff000000, 0x80000000],
  ])("modulates %s by %s", (a, b, product) => {
    expect(modulate(a, b)).toBe(product);
  });

  // White is neutral under modulation, so the gradient's ends are the two given colours
  // themselves: 0xffffd88e becomes 255, 216, 142 with alpha 1.
  it("shades white text from white to gold", () => {
    expect(strokeTextFill(0xffffffff, 0xffffffff, 0xffffd88e)).toEqual({
      gradient: ["rgba(255, 255, 255, 1)", "rgba(255, 216, 142, 1)"],
    });
  });

  // A gradient needs both ends. With either one missing, the other is ignored and the text colour
  // is used unmixed: 0x00, 0x25, 0x86 are 0, 37, 134.
  it.each([
    [0xffffffff, undefined],
    [undefined, 0xffffd88e],
  ])("with one gradient colour (%s, %s) fills plainly", (start, end) => {
    expect(strokeTextFill(0xff002586, start, end)).toEqual({ color: "rgba(0, 37, 134, 1)" });
  });
});

describe("OruStrokeText", () => {
  it("draws the outline under the fill, both in the game font", () => {
    const { container } = render(
      <OruStrokeText
        text="胜利"
        fontSize={30}
        textColor={0xffffffff}
        strokeColor={0xff000000}
        strokeWidth={2}
        fontWeight={700}
        fontFamily="FZBiaoZJW"
      />,
    );
    // querySelectorAll returns elements in document order, so this destructuring also pins the
    // order of the layers: outline first, fill after it.
    const [stroke, fill] = [...container.querySelectorAll("[data-layer]")] as HTMLElement[];
    expect([stroke.dataset.layer, fill.dataset.layer]).toEqual(["stroke", "fill"]);
    expect(stroke.textContent).toBe("胜利");
    expect(fill.style.color).toBe("rgba(255, 255, 255, 1)");
    // The quotes are optional because DOM implementations may write a family name either way; the
    // comma requires at least one fallback family after the game font.
    expect(fill.style.fontFamily).toMatch(/^"?FZBiaoZJW"?, /);
    expect(fill.style.fontSize).toBe("30px");
  });

  it("leaves only the fill visible with a transparent outline of width 0", () => {
    const { container } = render(
      <OruStrokeText
        text="3"
        fontSize={12}
        textColor={0xff002586}
        strokeColor={0x00000000}
        strokeWidth={0}
      />,
    );
    // The outline layer is still in the tree at width 0; it is its transparent colour that hides
    // it.
    const stroke = container.querySelector("[data-layer=stroke]") as HTMLElement;
    expect(stroke.style.color).toBe("transparent");
    // Without a fontFamily prop no inline family is set, so the text inherits the font of its
    // surroundings.
    expect((container.querySelector("[data-layer=fill]") as HTMLElement).style.fontFamily).toBe("");
  });
});

describe("RotatedSquareWidget", () => {
  it("keeps its layout box and turns by 45 degrees, with a border when given one", () => {
    const { container } = render(
      <RotatedSquareWidget width={10} height={10} color={0xffffd88e} borderColor={0xff5a372f} />,
    );
    const box = container.querySelector("[data-diamond]") as HTMLElement;
    // With border-box the 1.5px border is taken from inside the 10px, and a CSS transform does not
    // change layout, so neighbours still see a 10 by 10 box.
    expect([box.style.width, box.style.height, box.style.boxSizing]).toEqual(["10px", "10px", "border-box"]);
    // The angle is π/4 in radians, compared as text, so a differently rounded value would fail
    // here.
    expect(box.style.transform).toBe("rotate(0.78539815rad)");
    expect(box.style.border).toContain("1.5px solid");
    expect(box.style.boxShadow).toBe("");
  });

  it("has a soft shadow without a border", () => {
    const { container } = render(<RotatedSquareWidget width={8} height={8} color={0xffffffff} />);
    const box = container.querySelector("[data-diamond]") as HTMLElement;
    // Shadow and border exclude each other: the bordered square above has an empty boxShadow, and
    // this one has an empty border.
    expect(box.style.boxShadow).toBe("0 0 4px rgba(90, 55, 47, 0.631)");
    expect(box.style.border).toBe("");
  });
});
