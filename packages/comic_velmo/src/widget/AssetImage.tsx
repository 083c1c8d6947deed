import type { CSSProperties } from "react";
import { CachedImage } from "velmo_platform";
import { comicAssetUrl } from "./comicAssets";

export interface AssetImageProps {
  /** The asset key, e.g. "assets/ic_arrow_24_up.png". */
  asset: string;
  width: number;
  height: number;
  alt?: string;
  style?: CSSProperties;
}

/** A picture of the bundle in a box of its own size, loaded through the image cache. */
export function AssetImage({ asset, width, height, alt = "", style }: AssetImageProps) {
  return (
    <span style={{ display: "inline-block", flex: "none", width, height, ...style }}>
      <CachedImage
        src={comicAssetUrl(asset)}
        alt={alt}
        style={{ display: "block", width, height, objectFit: "fill" }}
      />
    </span>
  );
}
