/*
 * Tests the share flow of `ShareUtils` without a browser, host or real file system. `sharer`
 * supplies a stub capture, a memory file store and two share functions that record their calls, so
 * a case can check both what was sent and what was stored.
 */
import type { JsonMap } from "velmo_platform";
import { MemoryFileStore } from "velmo_platform/files/MemoryFileStore";
import { describe, expect, it } from "vitest";
import { ShareUtils } from "./ShareUtils";

/**
 * Each call builds its own store and call list, so no state passes between cases; a case passes
 * its own `capture` to change the bytes or make it fail.
 */
function sharer(
  capture: () => Promise<Uint8Array | undefined> = async () => new Uint8Array([137, 80, 78, 71]),
) {
  const files = new MemoryFileStore();
  const calls: { method: string; params: JsonMap }[] = [];
  const share = new ShareUtils({
    capture,
    files: () => files,
    shareToCommunity: async (params) => {
      calls.push({ method: "shareToCommunity", params });
    },
    shareToSocialPlatform: async (params) => {
      calls.push({ method: "shareToSocialPlatform", params });
    },
  });
  return { share, files, calls };
}

/**
 * An empty object is enough here: `ShareUtils` only checks `current` for null and hands it to the
 * stub capture, which ignores it.
 */
const view = { current: {} as HTMLElement };

describe("screenshot sharing", () => {
  it("passes the nine share keys with the picture's path", () => {
    expect(sharer().share._prepareShareParams("/screenshot.png")).toEqual({
      title: "",
      desc: "快看我的小怪兽又长大了，助力使它长得更快哦~'",
      url: "",
      imagePath: "/screenshot.png",
      unRemovable: "true",
      topicId: "27",
      topicTitle: "情感&日常",
      tagId: "5661790897200812",
      tagTitle: "啵叽研究所",
    });
  });

  // Only the exact word "community" selects the community call; "anything" pins down the fallback
  // for unknown channels.
  it.each([
    ["community", "shareToCommunity"],
    ["social", "shareToSocialPlatform"],
    ["anything", "shareToSocialPlatform"],
  ])("the channel %s goes to %s, with the bytes beside the path", async (channel, method) => {
    const { share, files, calls } = sharer();
    await share.shareScreenshot(view, channel);
    expect(calls.map((c) => c.method)).toEqual([method]);
    expect(calls[0].params.imagePath).toBe("/screenshot.png");
    expect(calls[0].params.imageBytes).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(await files.exists("/screenshot.png")).toBe(true);
  });

  it("replaces the picture on a second share and sends the same path", async () => {
    // The counter makes the pictures differ: the first capture yields [1], the second [2], so
    // reading back [2] shows the file was overwritten.
    let n = 0;
    const { share, files, calls } = sharer(async () => new Uint8Array([++n]));
    await share.shareScreenshot(view, "social");
    await share.shareScreenshot(view, "social");
    expect(calls.map((c) => c.params.imagePath)).toEqual(["/screenshot.png", "/screenshot.png"]);
    const blob = await files.readFile("/screenshot.png");
    expect(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(new Uint8Array([2]));
  });

  it.each([
    ["a capture without bytes", { current: {} as HTMLElement }, async () => undefined],
    ["a view that is not there", { current: null }, async () => new Uint8Array([1])],
    ["a failing capture", { current: {} as HTMLElement }, () => Promise.reject(new Error("taint"))],
  ])("asks the host nothing after %s", async (_, key, capture) => {
    const { share, files, calls } = sharer(capture);
    await expect(share.shareScreenshot(key, "community")).rejects.toThrow();
    expect(calls).toEqual([]);
    // No file may remain either: a null view and a rejected capture throw before the write, and
    // missing bytes skip it.
    expect(await files.exists("/screenshot.png")).toBe(false);
  });
});
