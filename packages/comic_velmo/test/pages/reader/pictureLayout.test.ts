/*
 * Checks how one episode picture becomes a layout: its box on screen, its placeholder and the
 * address to load. The device info is first reduced to a yes or no on low variants, and that
 * answer goes into the layout together with the screen and an address suffix. Expected sizes
 * follow from a screen 1080 / 3 = 360 wide.
 */
import { describe, expect, it } from "vitest";
import { EpisodePicture } from "../../../src/models/EpisodeModel";
import { pictureLayout, readsLowVariant, TRANSPARENT_PIXEL } from "../../../src/pages/reader/pictureLayout";

const screen = { physicalWidth: 1080, devicePixelRatio: 3 };

function picture(fields: Record<string, unknown>): EpisodePicture {
  // The given fields come after the default address, so a case can replace it.
  return EpisodePicture.fromJson({ imageUrl: "https://pic.test/own.png", ...fields });
}

describe("picture sizes", () => {
  // The height keeps the picture's ratio and drops the fraction: 360 * 1200 / 800 = 540, and 360 *
  // 674 / 1080 = 224.67 becomes 224. Heights under 225 get the transparent pixel, since the
  // loading picture needs that much room, and exactly 225 still gets the loading picture. A zero
  // or absent width gives no ratio, so the box starts at 225 and is sized on load.
  it.each([
    { size: { width: 800, height: 1200 }, height: 540, placeholder: "reader_loading", sizedOnLoad: false },
    { size: { width: 800, height: 400 }, height: 180, placeholder: TRANSPARENT_PIXEL, sizedOnLoad: false },
    { size: { width: 1080, height: 674 }, height: 224, placeholder: TRANSPARENT_PIXEL, sizedOnLoad: false },
    { size: { width: 1080, height: 675 }, height: 225, placeholder: "reader_loading", sizedOnLoad: false },
    { size: { width: 0, height: 900 }, height: 225, placeholder: "reader_loading", sizedOnLoad: true },
    { size: {}, height: 225, placeholder: "reader_loading", sizedOnLoad: true },
  ])("$size.width x $size.height gives 360 x $height", ({ size, height, placeholder, sizedOnLoad }) => {
    const layout = pictureLayout(picture(size), screen, false, "");
    expect(layout).toMatchObject({ width: 360, height, placeholderHeight: 225, placeholder, sizedOnLoad });
  });

  it("appends the suffix, and keeps addresses that are not http(s) from loading", () => {
    expect(pictureLayout(picture({ width: 1, height: 1 }), screen, false, "?123").url).toBe(
      "https://pic.test/own.png?123",
    );
    // An address with another scheme becomes an empty one, so its text does not reach the page.
    expect(pictureLayout(picture({ imageUrl: "javascript:alert(1)" }), screen, false, "").url).toBe("");
  });
});

describe("variants", () => {
  // Two entries have resolution 1, which shows that the later one, low-b, is taken.
  const variants = picture({
    width: 800,
    height: 1200,
    imageUrlList: [
      { imageUrl: "https://pic.test/r2.png", resolution: 2 },
      { imageUrl: "https://pic.test/low-a.png", resolution: 1 },
      { imageUrl: "https://pic.test/low-b.png", resolution: 1 },
    ],
  });
  // The picture's own address needs proof of a strong device: a low-device flag of 0 and a memory
  // state of 0. If the state or the whole info is absent, the low variant is read. The flag may
  // come as a boolean or as a number.
  it.each([
    {
      name: "weak device (true)",
      info: { isLowDevice: true, isInPoorMemoryStatus: 0 },
      url: "https://pic.test/low-b.png",
    },
    {
      name: "weak device (1)",
      info: { isLowDevice: 1, isInPoorMemoryStatus: 0 },
      url: "https://pic.test/low-b.png",
    },
    {
      name: "strong device with memory",
      info: { isLowDevice: 0, isInPoorMemoryStatus: 0 },
      url: "https://pic.test/own.png",
    },
    { name: "memory state absent", info: { isLowDevice: 0 }, url: "https://pic.test/low-b.png" },
    { name: "no device info", info: undefined, url: "https://pic.test/low-b.png" },
  ])("$name", ({ info, url }) => {
    expect(pictureLayout(variants, screen, readsLowVariant(info), "").url).toBe(url);
  });

  it("a weak device loads the picture's own address when it has no low variant", () => {
    // The list is not empty but holds no resolution 1 entry, so the resolution 2 address must not
    // be taken in its place.
    const own = picture({
      width: 800,
      height: 1200,
      imageUrlList: [{ imageUrl: "https://pic.test/r2.png", resolution: 2 }],
    });
    expect(pictureLayout(own, screen, true, "").url).toBe("https://pic.test/own.png");
  });
});
