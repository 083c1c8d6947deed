// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { imageCache, setHostMessenger } from "velmo_platform";
import { afterEach, describe, expect, it } from "vitest";
import type { LoadedImage } from "../src/imageLoading";
import { MainBundleAssetImageProvider } from "../src/main_bundle_asset_resolver";
import { type ImageProvider, ProviderImage } from "../src/ProviderImage";

/** A host that answers every asset with a few bytes and counts the asks by name. */
function countingHost() {
  const asks: string[] = [];
  setHostMessenger({
    call: async (_channel, _method, args) => {
      asks.push((args as { assetName: string }).assetName);
      return new Uint8Array([137, 80, 78, 71]);
    },
    listen: () => ({ cancel() {} }),
  });
  return asks;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  setHostMessenger(undefined);
  imageCache.clear();
  imageCache.maximumSize = 1000;
});

describe("bundle pictures in the module's image cache", () => {
  it("are asked for once per name while cached, and again once the cache is cleared", async () => {
    const asks = countingHost();
    await new MainBundleAssetImageProvider("reader_loading").load();
    await new MainBundleAssetImageProvider("reader_loading").load();
    await new MainBundleAssetImageProvider("reader_ic_watermark").load();
    expect(asks).toEqual(["reader_loading", "reader_ic_watermark"]);
    imageCache.clear();
    await new MainBundleAssetImageProvider("reader_loading").load();
    expect(asks).toEqual(["reader_loading", "reader_ic_watermark", "reader_loading"]);
  });

  it("count against the cache's size limit", async () => {
    countingHost();
    imageCache.maximumSize = 1;
    const first = new MainBundleAssetImageProvider("reader_loading");
    await first.load();
    await new MainBundleAssetImageProvider("reader_ic_watermark").load();
    expect(imageCache.has(first.cacheKey)).toBe(false);
    expect(first.peek()).toBeUndefined();
  });

  it("show at once from the cache, and a new equal provider loads nothing again", async () => {
    const asks = countingHost();
    await new MainBundleAssetImageProvider("reader_loading").load();
    const view = render(<ProviderImage provider={new MainBundleAssetImageProvider("reader_loading")} />);
    expect(view.container.querySelector("img")).not.toBeNull();
    view.rerender(<ProviderImage provider={new MainBundleAssetImageProvider("reader_loading")} />);
    await settle();
    expect(asks).toEqual(["reader_loading"]);
  });

  it("draw a cached picture in the first render and load nothing for it, also when the key changes", async () => {
    const loads: string[] = [];
    let renders = 0;
    const cached = (name: string): ImageProvider => ({
      cacheKey: name,
      peek: () => ({ src: `blob:${name}` }) as LoadedImage,
      load: async () => {
        loads.push(name);
        return { src: `blob:${name}` } as LoadedImage;
      },
    });
    const counted = (provider: ImageProvider) => (
      <Profiler id="picture" onRender={() => renders++}>
        <ProviderImage provider={provider} />
      </Profiler>
    );
    const view = render(counted(cached("a")));
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe("blob:a");
    view.rerender(counted(cached("b")));
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe("blob:b");
    await settle();
    expect(loads).toEqual([]);
    expect(renders).toBe(2);
    expect(view.container.querySelectorAll("img")).toHaveLength(1);
  });
});
