import { asBytes, MAIN_BUNDLE_ASSET_CHANNEL, MethodChannel } from "velmo_platform";
import { decodeImageBytes, type LoadedImage, loadImage, peekImage } from "./imageLoading";

const channel = new MethodChannel(MAIN_BUNDLE_ASSET_CHANNEL);

/** Pictures from the host app's own bundle. */
export class MainBundleAssetResolver {
  static async resolveImageAsset(assetName: string): Promise<Uint8Array | undefined> {
    return channel.invoke("resolveAsset", { assetName, assetType: "image" }, asBytes);
  }
}

/** An image whose bytes come from the host app's bundle; its own cache key. */
export class MainBundleAssetImageProvider {
  constructor(readonly assetName: string) {}

  obtainKey(): MainBundleAssetImageProvider {
    return this;
  }

  equals(other: unknown): boolean {
    return other instanceof MainBundleAssetImageProvider && other.assetName === this.assetName;
  }

  /** The image cache's key: equal providers share it. */
  get cacheKey(): string {
    return `main-bundle-asset:${this.assetName}`;
  }

  toString(): string {
    return `MainBundleAssetImageProvider("${this.assetName}")`;
  }

  load(): Promise<LoadedImage> {
    return loadImage(this.cacheKey, () => this.loadAsync());
  }

  /** The picture, when it is decoded and cached. */
  peek(): LoadedImage | undefined {
    return peekImage(this.cacheKey);
  }

  private async loadAsync(): Promise<HTMLImageElement> {
    const bytes = await MainBundleAssetResolver.resolveImageAsset(this.assetName);
    if (!bytes || bytes.length === 0)
      throw new Error(`MainBundleAssetImageProvider is an empty file: ${this.assetName}`);
    return decodeImageBytes(bytes);
  }
}
