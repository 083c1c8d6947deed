/*
 * Checks what a tap on a card or link opens, when a card is drawn, and on which picture the
 * gallery starts. Tap targets go to a recording function in place of real navigation, so a case
 * compares the exact arguments passed on.
 */
import { describe, expect, it } from "vitest";
import { ImBodyCardModel } from "../../src/models/im/ImBodyCardModel";
import { ParamArray } from "../../src/models/im/ImBodyRichTextModel";
import { isDrawableCard, openCardTarget, openLinkTarget } from "../../src/pages/my_message/type/cardTaps";
import { galleryStartIndex } from "../../src/widget/PhotoBrower";

/**
 * The void operator drops the new length that push returns, so open resolves to undefined.
 */
function recorder() {
  const opened: unknown[] = [];
  return { opened, open: async (args: unknown) => void opened.push(args) };
}

const card = (param: unknown) => ImBodyCardModel.fromJson({ msg: "t", itype: "custom", param });

describe("cards", () => {
  const jump = { biz_params: { biz_extend_params: '{"comicId":"1"}', biz_dynamic_params: "d" } };
  // Drawing and opening follow separate conditions. A card without a description is neither drawn
  // nor opened, even with a complete jump, while one without biz_params is drawn but opens
  // nothing. An absent biz_dynamic_params is passed on as "".
  it.each([
    [
      "picture, description and jump",
      { image: "i", description: "d", jump },
      true,
      [{ bizExtendParams: '{"comicId":"1"}', bizDynamicParams: "d" }],
    ],
    ["no description", { image: "i", jump }, false, []],
    ["a jump without biz_params", { image: "i", description: "d", jump: {} }, true, []],
    ["no jump", { image: "i", description: "d" }, true, []],
    [
      "no biz_dynamic_params",
      { image: "i", description: "d", jump: { biz_params: { biz_extend_params: "x" } } },
      true,
      [{ bizExtendParams: "x", bizDynamicParams: "" }],
    ],
  ])("a card with %s: drawn %s, a tap opens %j", async (_label, param, drawn, opens) => {
    const model = card(param);
    const { opened, open } = recorder();
    expect(isDrawableCard(model)).toBe(drawn);
    openCardTarget(model, open);
    // openCardTarget is not awaited, so one microtask turn passes before the recorded calls are
    // compared.
    await Promise.resolve();
    expect(opened).toEqual(opens);
  });

  it("a link range without jump opens nothing; one with biz_params opens its target", async () => {
    const { opened, open } = recorder();
    openLinkTarget(new ParamArray({ location: 0, length: 1 }), open);
    openLinkTarget(ParamArray.fromJson({ jump: { biz_params: { biz_extend_params: "e" } } }), open);
    await Promise.resolve();
    expect(opened).toEqual([{ bizExtendParams: "e", bizDynamicParams: "" }]);
  });
});

describe("gallery start", () => {
  // For a repeated address the last position wins: "a" in a, b, a gives index 2. An address not in
  // the list falls back to 0.
  it.each([
    [["a", "b", "a"], "a", 2],
    [["a", "b"], "b", 1],
    [["a"], "z", 0],
  ])("in %j the picture %s opens page %i + 1", (list, url, index) => {
    expect(galleryStartIndex(list, url, 1)).toBe(Math.min(index, list.length - 1));
  });
});
