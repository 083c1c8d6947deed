/*
 * Renders the must-read picture row to static markup and reads its computed layout, without a
 * browser or real device information. Each case parses a picture from JSON and hands the widget
 * class a getter for the device record, so size and address selection are checked apart from the
 * page state.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { EpisodePicture } from "../../src/models/EpisodeModel";
import { EnterReadItemWidgets } from "../../src/pages/interread/EnterReadItemWidgets";

/**
 * 750 physical pixels at a ratio of 2 make 375 logical ones. A 750 by 1000 picture scales to 375
 * by 500, and one without a size gets 150 as its height.
 */
const screen = { physicalWidth: 750, devicePixelRatio: 2 };
const strongDevice = () => ({ isLowDevice: 0, isInPoorMemoryStatus: 0 });

describe("the must-read picture row", () => {
  it.each([
    { label: "a sized picture", fields: { width: 750, height: 1000 }, box: [375, 500] },
    { label: "a picture without a size", fields: {}, box: [375, 150] },
  ])("is an empty box of the row's size while pictures are hidden: $label", ({ fields, box }) => {
    const picture = EpisodePicture.fromJson({ imageUrl: "http://pic.test/a.png", ...fields });
    const html = renderToStaticMarkup(
      new EnterReadItemWidgets(strongDevice).renderImage(picture, false, screen, 101),
    );
    expect(html).toBe(
      `<div data-must-read-picture="hidden" data-episode-id="101" style="width:${box[0]}px;height:${box[1]}px"></div>`,
    );
  });

  it("loads the low variant on a weak device and the own address otherwise, without a size suffix", () => {
    const picture = EpisodePicture.fromJson({
      imageUrl: "http://pic.test/own.png",
      width: 750,
      height: 1000,
      imageUrlList: [{ imageUrl: "http://pic.test/low.png", resolution: 1 }],
    });
    // The cast lets a case pass an incomplete device record, or none, without a type error.
    const url = (deviceInfo: Record<string, unknown> | undefined) =>
      new EnterReadItemWidgets(() => deviceInfo as never).layoutOf(picture, screen).url;
    expect(url({ isLowDevice: 1, isInPoorMemoryStatus: 0 })).toBe("http://pic.test/low.png");
    // A record lacking the memory field counts as weak, just like a missing record.
    expect(url({ isLowDevice: 0 })).toBe("http://pic.test/low.png");
    expect(url(undefined)).toBe("http://pic.test/low.png");
    expect(url(strongDevice())).toBe("http://pic.test/own.png");
  });
});
