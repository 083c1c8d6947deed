import { useEffect, useState } from "react";
import { type SharedTextures, sharedTextures } from "./sharedTextures";
import {
  type ShownTexture,
  showWhenDecoded,
  type TextureImageProps,
  TextureView,
  textureRequest,
} from "./texture_image";

/**
 * A texture image for pictures many views show at once or again and again (avatars in a
 * list): views of the same picture at the same size share one host texture, which stays a
 * while after the last of them goes, so a row the list mounts again finds it there.
 */
export function SharedTextureImage({
  url,
  width,
  height,
  fit,
  alignment,
  frameBuilder,
  pool = sharedTextures,
}: TextureImageProps & { pool?: SharedTextures }) {
  const [shown, setShown] = useState<ShownTexture | undefined>(undefined);

  // Only a new URL takes another texture; a new size alone does not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the URL alone
  useEffect(() => {
    const show = showWhenDecoded(setShown);
    const release = pool.acquire(textureRequest(url, width, height, fit, alignment), show);
    return () => {
      release();
      show(undefined);
    };
  }, [pool, url]);

  return (
    <TextureView
      shown={shown}
      width={width}
      height={height}
      fit={fit}
      alignment={alignment}
      frameBuilder={frameBuilder}
    />
  );
}
