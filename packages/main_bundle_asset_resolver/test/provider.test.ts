import { setHostMessenger } from "velmo_platform";
import { afterEach, describe, expect, it } from "vitest";
import { MainBundleAssetImageProvider, MainBundleAssetResolver } from "../src/main_bundle_asset_resolver";

afterEach(() => setHostMessenger(undefined));

describe("MainBundleAssetImageProvider", () => {
  it("is its own key: equal by name, one cache entry per name", () => {
    const a = new MainBundleAssetImageProvider("reader_loading");
    const b = new MainBundleAssetImageProvider("reader_loading");
    const c = new MainBundleAssetImageProvider("reader_ic_watermark");
    expect(a.obtainKey()).toBe(a);
    expect(a.equals(b)).toBe(true);
    expect(a.cacheKey).toBe(b.cacheKey);
    expect(a.equals(c)).toBe(false);
    expect(a.cacheKey).not.toBe(c.cacheKey);
    expect(String(a)).toBe('MainBundleAssetImageProvider("reader_loading")');
  });

  it("asks the host for the image asset by name", async () => {
    const calls: unknown[] = [];
    setHostMessenger({
      call: async (channel, method, args) => {
        calls.push([channel, method, args]);
        return new Uint8Array([1, 2]);
      },
      listen: () => ({ cancel() {} }),
    });
    expect(await MainBundleAssetResolver.resolveImageAsset("x")).toEqual(new Uint8Array([1, 2]));
    expect(calls).toEqual([
      ["main_bundle_asset_resolver", "resolveAsset", { assetName: "x", assetType: "image" }],
    ]);
  });

  it.each([
    ["zero bytes", new Uint8Array(0), "MainBundleAssetImageProvider is an empty file: x"],
    ["no answer", null, "MainBundleAssetImageProvider is an empty file: x"],
  ])("fails the load on %s", async (_name, answer, message) => {
    setHostMessenger({ call: async () => answer, listen: () => ({ cancel() {} }) });
    await expect(new MainBundleAssetImageProvider("x").load()).rejects.toThrow(message);
  });

  it("fails the load on a host failure or a wrong answer type, and asks again next time", async () => {
    let calls = 0;
    setHostMessenger({
      call: async () => {
        calls++;
        return "not bytes";
      },
      listen: () => ({ cancel() {} }),
    });
    const provider = new MainBundleAssetImageProvider("y");
    await expect(provider.load()).rejects.toThrow(TypeError);
    await expect(provider.load()).rejects.toThrow(TypeError);
    expect(calls).toBe(2);
  });
});
