import { useContext } from "react";
import { FadeInTextureImage } from "texture_image";
import { ImageUtils } from "../../utils/ImageUtils";
import { pageAssetUrl } from "../../widget/pageAssets";
import { MustReadTextures } from "./mustReadTextures";

export interface CoverImageProps {
  /** The comic's "image"; "" when it has none. */
  image: string;
  /** The size variant asked for, e.g. "_330_440". */
  suffix: string;
  width: number;
  height: number;
  /** The asset key of the picture shown while the cover loads and when it fails. */
  placeholder: string;
  alt: string;
}

/** A comic cover through the host's texture image, fading in over its placeholder. */
export function CoverImage({ image, suffix, width, height, placeholder, alt }: CoverImageProps) {
  const textures = useContext(MustReadTextures);
  const stand = (
    <img src={pageAssetUrl(placeholder)} alt="" width={width} height={height} style={{ display: "block" }} />
  );
  return (
    <div role="img" aria-label={alt} style={{ width, height, overflow: "hidden" }}>
      {/* Touches land on this box, which stays while the placeholder inside gives way to the
          picture: a touch that starts on a node removed later would lose the rest of its gesture. */}
      <div style={{ pointerEvents: "none" }}>
        {image === "" ? (
          stand
        ) : (
          <FadeInTextureImage
            url={ImageUtils.generateCoverUrl(image, suffix)}
            width={width}
            height={height}
            fadeInDuration={25}
            fadeOutDuration={25}
            placeholderErrorBuilder={() => stand}
            pool={textures}
          />
        )}
      </div>
    </div>
  );
}
