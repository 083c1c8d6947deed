import type { CSSProperties } from "react";
import { CachedImage } from "velmo_platform";
import { ColorExt } from "../../utils/ColorExt";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { PageIcon } from "../../widget/PageIcon";
import { PageAssets } from "../../widget/pageAssets";

/** A list row or card drawn as a button without a button's own look. */
export const plainButtonStyle: CSSProperties = {
  width: "100%",
  padding: 0,
  border: "none",
  background: "none",
  textAlign: "left",
  fontFamily: COMICS_FONT_FAMILY,
  cursor: "pointer",
};

export interface CoverWithPlayIconProps {
  /** The cover's address; none leaves the box empty. */
  src: string | undefined;
  alt: string;
  width: number | string;
  height: number;
  /** The play icon's size over the middle, for videos; none for comics. */
  playIconSize?: number;
}

/** A cover cropped to its box with corner radius 12, and the play icon over a video's. */
export function CoverWithPlayIcon({ src, alt, width, height, playIconSize }: CoverWithPlayIconProps) {
  return (
    <div
      style={{
        position: "relative",
        flex: "none",
        width,
        height,
        borderRadius: 12,
        overflow: "hidden",
        background: ColorExt.toCss(0xfff0f0f0),
      }}
    >
      {src ? (
        <CachedImage
          src={src}
          alt={alt}
          style={{ display: "block", width: "100%", height, objectFit: "cover" }}
        />
      ) : null}
      {playIconSize ? (
        <PageIcon
          asset={PageAssets.videoPlay}
          size={playIconSize}
          alt="播放"
          data-play-icon=""
          style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
        />
      ) : null}
    </div>
  );
}
