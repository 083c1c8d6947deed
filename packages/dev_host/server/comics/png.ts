import { encodePng } from "../../common/png";

/** An RGB picture held as rows of bytes. */
export class RgbImage {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Fills the rectangle, clipped to the picture, with one colour (0xRRGGBB). */
  fillRect(x: number, y: number, w: number, h: number, rgb: number): void {
    const left = Math.max(0, Math.floor(x));
    const top = Math.max(0, Math.floor(y));
    const right = Math.min(this.width, Math.floor(x + w));
    const bottom = Math.min(this.height, Math.floor(y + h));
    const r = (rgb >>> 16) & 0xff;
    const g = (rgb >>> 8) & 0xff;
    const b = rgb & 0xff;
    for (let row = top; row < bottom; row++) {
      let i = (row * this.width + left) * 3;
      for (let col = left; col < right; col++) {
        this.pixels[i++] = r;
        this.pixels[i++] = g;
        this.pixels[i++] = b;
      }
    }
  }

  /** A PNG file of the picture (8-bit RGB). */
  toPng(): Buffer {
    return Buffer.from(encodePng(this.width, this.height, this.pixels, 3));
  }
}
