/** Loads and decodes one picture. */
export type ImageLoader<T> = (url: string) => Promise<T>;

/** The browser's decoder: resolves when the picture is decoded and ready to draw. */
export async function decodeImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  await image.decode();
  return image;
}

/**
 * The in-memory cache of decoded pictures, by URL, least recently used out first. A
 * picture being loaded counts; a failed load leaves no entry. A size of 0 keeps nothing.
 */
export class ImageCache<T = HTMLImageElement> {
  private readonly entries = new Map<string, Promise<T>>();
  private readonly done = new Map<string, T>();
  private limit: number;

  constructor(
    private readonly loader: ImageLoader<T>,
    maximumSize = 1000,
  ) {
    this.limit = maximumSize;
  }

  get maximumSize(): number {
    return this.limit;
  }

  set maximumSize(size: number) {
    this.limit = Math.max(0, Math.floor(size));
    this.trim();
  }

  get currentSize(): number {
    return this.entries.size;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** The decoded picture when it is cached and ready. */
  peek(url: string): T | undefined {
    return this.done.get(url);
  }

  /**
   * The cached picture, or the one now loaded (and cached). `loader` loads a picture whose
   * key is not an address the cache's own loader can fetch (bytes from the host).
   */
  load(url: string, loader: ImageLoader<T> = this.loader): Promise<T> {
    const cached = this.entries.get(url);
    if (cached) {
      this.entries.delete(url);
      this.entries.set(url, cached);
      return cached;
    }
    const loading = loader(url);
    if (this.limit === 0) return loading;
    this.entries.set(url, loading);
    loading.then(
      (image) => {
        if (this.entries.get(url) === loading) this.done.set(url, image);
      },
      () => {
        if (this.entries.get(url) === loading) this.evict(url);
      },
    );
    this.trim();
    return loading;
  }

  evict(url: string): void {
    this.entries.delete(url);
    this.done.delete(url);
  }

  clear(): void {
    this.entries.clear();
    this.done.clear();
  }

  private trim(): void {
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as string;
      this.evict(oldest);
    }
  }
}

/** The module's picture cache, through which image views load. */
export const imageCache = new ImageCache<HTMLImageElement>(decodeImage);
