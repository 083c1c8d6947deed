// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HexColor } from "../../src/utils/HexColor";
import { ExText } from "../../src/widget/ExText";

// Unmounts what each test rendered, so no tree remains in the shared document.
afterEach(cleanup);

/**
 * The style type is taken from the component's own props, so the helper follows when they change.
 * It returns the outermost element, the one that carries the inline styles.
 */
function label(text: string, style: Parameters<typeof ExText>[0]["style"]): HTMLElement {
  const { container } = render(<ExText text={text} style={style} />);
  return container.firstElementChild as HTMLElement;
}

describe("ExText", () => {
  // The box is 1.1 times the font size, as in 12 * 1.1 = 13.2, and an empty text keeps its height
  // too.
  it.each([
    ["", 10, "11px"],
    ["简介", 12, "13.2px"],
    ["10.0", 28, "30.8px"],
  ])("gives %j at size %d a line box of %s", (text, fontSize, box) => {
    const element = label(text, { fontSize });
    expect(element.textContent).toBe(text);
    expect(element.style.height).toBe(box);
    expect(element.style.lineHeight).toBe(box);
  });

  it("keeps to one centred line cut with an ellipsis", () => {
    const { style } = label("a long label that does not fit", { fontSize: 10 });
    // An ellipsis appears only if the text cannot wrap and its overflow is cut, so these settings
    // depend on each other.
    expect([style.whiteSpace, style.textOverflow, style.overflowX, style.textAlign]).toEqual([
      "nowrap",
      "ellipsis",
      "clip",
      "center",
    ]);
  });

  it("draws the style's ARGB colour with its alpha first", () => {
    // The leading 66 is the alpha: 102 / 255 = 0.4.
    const { style } = label("8.6", {
      fontSize: 24,
      color: HexColor.fromHexARGB("#66000000"),
      fontWeight: 700,
      textDecoration: "none",
    });
    expect(style.color).toBe("rgba(0, 0, 0, 0.4)");
    expect(style.fontWeight).toBe("700");
    expect(style.textDecoration).toBe("none");
  });

  it("leaves an unset colour to the surroundings", () => {
    // An empty inline value means that no colour was written, so the element inherits one.
    expect(label("x", { fontSize: 10 }).style.color).toBe("");
  });
});
