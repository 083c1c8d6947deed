/** A decoded picture ready to draw. */
export interface LoadedImage {
  /** An address an <img> can show. */
  src: string;
  width: number;
  height: number;
  scale: number;
}

/**
 * Loads pictures by key, once per key while they stay cached. The module's in-memory
 * image cache takes this place once it is available.
 */
const cache = new Map<string, Promise<LoadedImage>>();

export function loadImage(key: string, load: () => Promise<LoadedImage>): Promise<LoadedImage> {
  const cached = cache.get(key);
  if (cached) return cached;
  const loading = load();
  cache.set(key, loading);
  // A failed load is not kept: the next view asks again.
  loading.catch(() => {
    if (cache.get(key) === loading) cache.delete(key);
  });
  return loading;
}

export function clearImages(): void {
  cache.clear();
}

/** Decodes picture bytes into something an <img> shows, at scale 1. */
export async function decodeImageBytes(bytes: Uint8Array): Promise<LoadedImage> {
  const src = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(src);
    throw error;
  }
  return { src, width: image.naturalWidth, height: image.naturalHeight, scale: 1 };
}
