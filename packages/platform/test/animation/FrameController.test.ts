import { describe, expect, it } from "vitest";
import { FrameController } from "../../src/animation/FrameController";
import { ManualTicker } from "../../src/animation/Ticker";
import { PictureFramesCache, sniffPictureType } from "../../src/image/pictureFrames";

describe("frame controller", () => {
  it("animates to a target over its duration and completes once", () => {
    const ticker = new ManualTicker();
    const frames = new FrameController({ ticker, duration: 600 });
    const statuses: string[] = [];
    frames.addStatusListener((s) => statuses.push(s));
    frames.animateTo(12);
    ticker.advance(300);
    expect(frames.value).toBe(6);
    ticker.advance(300);
    expect(frames.value).toBe(12);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(ticker.active).toBe(0);
  });

  it("repeats between two values without completing until stopped", () => {
    const ticker = new ManualTicker();
    const frames = new FrameController({ ticker, duration: 1000 });
    const statuses: string[] = [];
    frames.addStatusListener((s) => statuses.push(s));
    frames.repeat({ min: 0, max: 24 });
    ticker.advance(250);
    expect(frames.value).toBe(6);
    ticker.advance(1000);
    expect(frames.value).toBe(6);
    expect(statuses).toEqual([]);
    frames.dispose();
    expect(ticker.active).toBe(0);
  });
});

describe("picture frames", () => {
  const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
  it.each([
    ["GIF89a", "image/gif"],
    ["RIFF\0\0\0\0WEBPVP8X", "image/webp"],
    ["\x89PNG\r\n", "image/png"],
    ["\xff\xd8\xff", "image/jpeg"],
    ["hello", "application/octet-stream"],
  ])("sniffs %j as %s", (text, type) => {
    expect(sniffPictureType(bytes(text))).toBe(type);
  });

  it("decodes each address once and tries again after a failure", async () => {
    let fetches = 0;
    let fail = true;
    const cache = new PictureFramesCache(
      async () => {
        fetches += 1;
        if (fail) throw new Error("offline");
        return new ArrayBuffer(1);
      },
      async () => ({ count: 1, width: 1, height: 1, frame: () => ({}) as CanvasImageSource }),
    );
    await expect(cache.load("a")).rejects.toThrow("offline");
    fail = false;
    await cache.load("a");
    await cache.load("a");
    expect(fetches).toBe(2);
  });
});
