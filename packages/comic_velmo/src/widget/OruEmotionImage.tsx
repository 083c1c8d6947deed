import { CachedImage } from "velmo_platform";

export interface OruEmotionImageProps {
  url: string;
  width: number;
  height: number;
  /** The marker the picture stands for, as its alt text. */
  alt?: string;
}

/** One emotion picture from the network at the given size; an empty box while it loads or when it fails. */
export function OruEmotionImage({ url, width, height, alt = "" }: OruEmotionImageProps) {
  return (
    <span style={{ display: "inline-block", width, height, verticalAlign: "middle" }}>
      <CachedImage src={url} alt={alt} style={{ display: "block", width, height, objectFit: "fill" }} />
    </span>
  );
}
