import type { CSSProperties } from "react";
import { pageAssetUrl } from "./pageAssets";

export interface PageIconProps {
  /** The asset key, e.g. "assets/ic_search_sample.webp". */
  asset: string;
  size: number;
  alt?: string;
  style?: CSSProperties;
  /** Marks for tests and styles. */
  [data: `data-${string}`]: string;
}

/** A square picture of the simple mode or the novel history at its size. */
export function PageIcon({ asset, size, alt = "", style, ...marks }: PageIconProps) {
  return (
    <img
      {...marks}
      src={pageAssetUrl(asset)}
      alt={alt}
      width={size}
      height={size}
      style={{ flex: "none", ...style }}
    />
  );
}
