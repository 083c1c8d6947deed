import type { CSSProperties } from "react";
import { CachedImage, imageCache } from "velmo_platform";
import { comicAssetUrl } from "./comicAssets";

export interface AssetImageProps {
  /** The asset key, e.g. "assets/ic_arrow_24_up.png". */
  asset: string;
  width: number;
  height: number;
  alt?: string;
  style?: CSSProperties;
}

/**
 * A picture of the bundle in a box of its own size, kept in the image cache. Until the
 * cache has decoded it the browser draws the file itself, so it shows from the first frame.
 */
export function AssetImage({ asset, width, height, alt = "", style }: AssetImageProps) {
  const src = comicAssetUrl(asset);
  const imageStyle = { display: "block", width, height, objectFit: "fill" } as const;
  return (
    <span style={{ display: "inline-block", flex: "none", width, height, ...style }}>
      <CachedImage
        src={src}
        alt={alt}
        style={imageStyle}
        placeholder={<img src={src} alt={alt} style={imageStyle} />}
      />
    </span>
  );
}

/**
 * Loads and decodes the bundle's pictures into the image cache ahead of the views that
 * draw them, so those views draw the cached picture from their first frame. A picture that
 * fails to load leaves no entry; its view loads it again.
 */
export function prepareAssetImages(assets: Iterable<string>): void {
  for (const asset of assets) imageCache.load(comicAssetUrl(asset)).catch(() => {});
}
