import { CachedImage } from "velmo_platform";

/** An emotion picture from the network, scaled into a box of the given size. */
export function OruEmotionImage({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <CachedImage
      src={url}
      alt="表情"
      style={{ width, height, maxWidth: "100%", maxHeight: "100%", objectFit: "contain", display: "block" }}
    />
  );
}
