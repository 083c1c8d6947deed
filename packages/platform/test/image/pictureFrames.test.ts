/*
 * Tests how an animated picture is decoded into frames, using a fake WebCodecs decoder and stubbed
 * browser functions. The first frame is decoded immediately, and the rest wait for a paint
 * callback that the test runs by hand. The decoder's log then shows the order of decoding and that
 * the decoder was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodePictureFrames, type ImageDecoderClass } from "../../src/image/pictureFrames";

/** Bytes that sniff as a GIF. */
const GIF = new TextEncoder().encode("GIF89a-----------").buffer;

/** A WebCodecs decoder of `count` frames whose frame `failAt` cannot be decoded; records its calls. */
function fakeDecoder(count: number, failAt = -1) {
  const log: string[] = [];
  const Decoder = class {
    readonly tracks = { ready: Promise.resolve(), selectedTrack: { frameCount: count } };
    async decode({ frameIndex }: { frameIndex: number }) {
      log.push(`decode ${frameIndex}`);
      // The default `failAt` of -1 matches no index, so every frame decodes.
      if (frameIndex === failAt) throw new Error("broken frame");
      return { image: { frameIndex, close: () => undefined } as never };
    }
    close() {
      log.push("close");
    }
    static async isTypeSupported() {
      return true;
    }
  } as unknown as ImageDecoderClass;
  return { Decoder, log };
}

describe("animated picture frames through WebCodecs", () => {
  let paint: (() => void) | undefined;
  beforeEach(() => {
    // The bitmap carries its frame index, which lets `indexOf` tell which frame is being shown.
    vi.stubGlobal("createImageBitmap", async (image: { frameIndex: number }) => ({
      index: image.frameIndex,
      width: 4,
      height: 3,
    }));
    // Stores the callback without running it, so the test chooses when the paint happens.
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => {
      paint = run;
      return 1;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Cleared so that the still-picture test can take an undefined `paint` as proof that no frame
    // was requested.
    paint = undefined;
  });
  const indexOf = (image: unknown) => (image as { index: number }).index;

  it("gives the first frame at once and the rest only after the next paint", async () => {
    const { Decoder, log } = fakeDecoder(4);
    const frames = await decodePictureFrames(GIF, Decoder);
    expect([frames.count, frames.width, frames.height]).toEqual([4, 4, 3]);
    // Before the paint every frame shows the first one.
    expect([0, 2, 3].map((i) => indexOf(frames.frame(i)))).toEqual([0, 0, 0]);
    expect(log).toEqual(["decode 0"]);
    paint?.();
    await frames.complete;
    expect([0, 1, 2, 3].map((i) => indexOf(frames.frame(i)))).toEqual([0, 1, 2, 3]);
    expect(log).toEqual(["decode 0", "decode 1", "decode 2", "decode 3", "close"]);
  });

  it("keeps the frames before one that fails, showing the last of them after it", async () => {
    const { Decoder, log } = fakeDecoder(5, 3);
    const frames = await decodePictureFrames(GIF, Decoder);
    paint?.();
    await frames.complete;
    // Frame 3 of 0 to 4 fails, so 0 to 2 are kept and both 3 and 4 show frame 2. `complete`
    // resolves all the same.
    expect([0, 2, 3, 4].map((i) => indexOf(frames.frame(i)))).toEqual([0, 2, 2, 2]);
    expect(log.at(-1)).toBe("close");
  });

  it("fails when the first frame cannot be decoded, and closes the decoder", async () => {
    const { Decoder, log } = fakeDecoder(3, 0);
    // With no earlier frame to fall back on, a failure at index 0 rejects the whole decode.
    await expect(decodePictureFrames(GIF, Decoder)).rejects.toThrow("broken frame");
    expect(log).toEqual(["decode 0", "close"]);
  });

  it("needs no paint for a still picture", async () => {
    const { Decoder, log } = fakeDecoder(1);
    const frames = await decodePictureFrames(GIF, Decoder);
    await frames.complete;
    expect(paint).toBeUndefined();
    expect(log).toEqual(["decode 0", "close"]);
  });
});
