import { imageCache } from "velmo_platform";

/** A decoded picture ready to draw. */
export interface LoadedImage {
  /** An address an <img> can show. */
  src: string;
  width: number;
  height: number;
  scale: number;
}

function loaded(image: HTMLImageElement): LoadedImage {
  return { src: image.src, width: image.naturalWidth, height: image.naturalHeight, scale: 1 };
}

/**
 * Loads a picture by key through the module's image cache, once while it stays cached
 * (the cache's size limit and its clearing on low memory apply). A failed load is not
 * kept: the next view asks again.
 */
export async function loadImage(key: string, load: () => Promise<HTMLImageElement>): Promise<LoadedImage> {
  return loaded(await imageCache.load(key, load));
}

/** The cached picture of `key`, when it is decoded and still cached. */
export function peekImage(key: string): LoadedImage | undefined {
  const image = imageCache.peek(key);
  return image && loaded(image);
}

/**
 * Decodes picture bytes into an image an <img> shows. Its object URL stays valid while the
 * picture may be on screen, also after the cache let it go.
 */
export async function decodeImageBytes(bytes: Uint8Array): Promise<HTMLImageElement> {
  const src = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
  return image;
}
