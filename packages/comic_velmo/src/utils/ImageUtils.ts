/** Picture URL helpers. */
export class ImageUtils {
  /** The "resolution" value of a picture's low-resolution variant. */
  static readonly READER_IMG_RESOLUTION_LOW = 1;

  /** Inserts a cover-size suffix such as "_330_440" before the URL's file extension. */
  static generateCoverUrl(url: string, suffix: string): string {
    if (url.length === 0) return url;
    const dot = url.lastIndexOf(".");
    if (dot <= 0 || dot === url.length - 1) return url;
    return url.slice(0, dot) + suffix + url.slice(dot);
  }
}
