import { type CSSProperties, useState } from "react";
import { imageAssetUrl } from "../assets/imageAssets";
import { Utils } from "../utils/Utils";

/** Where a picture comes from: the network, or a packaged asset of the game. */
export type ImageSource = { kind: "network"; url: string } | { kind: "asset"; path: string };

/** The URL of a packaged asset, read through the package prefix. */
export function assetUrl(path: string): string {
  return imageAssetUrl(Utils.getPackageAssetPath(path)) ?? "";
}

export function assetSource(path: string): ImageSource {
  return { kind: "asset", path };
}

export function sourceUrl(source: ImageSource): string {
  return source.kind === "network" ? source.url : assetUrl(source.path);
}

export interface GamePictureProps {
  source: ImageSource;
  alt: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties["objectFit"];
  /** Shown in place of a picture that fails to load; none leaves the place empty. */
  fallback?: ImageSource;
  style?: CSSProperties;
}

/** A game picture as an `<img>`; a failed load shows the fallback, or nothing. */
export function GamePicture({ source, alt, width, height, fit = "fill", fallback, style }: GamePictureProps) {
  const url = sourceUrl(source);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = failed === url ? (fallback ? sourceUrl(fallback) : "") : url;
  const box: CSSProperties = { width, height, display: "block", flex: "none", ...style };
  if (!shown) return <span style={box} />;
  return (
    <img
      src={shown}
      alt={alt}
      draggable={false}
      crossOrigin={source.kind === "network" ? "anonymous" : undefined}
      data-asset={source.kind === "asset" && shown === url ? source.path : undefined}
      onError={() => setFailed(url)}
      style={{ ...box, objectFit: fit }}
    />
  );
}
