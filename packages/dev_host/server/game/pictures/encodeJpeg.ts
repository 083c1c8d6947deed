import type { Raster } from "./Raster";

/**
 * A baseline JPEG whose every 8 x 8 block is one flat colour (each block's mean): DC
 * coefficients only, enough for soft backgrounds. Colour is YCbCr without subsampling.
 */
export function encodeFlatBlockJpeg(raster: Raster): Uint8Array {
  const { width, height } = raster;
  const out: number[] = [];
  const marker = (code: number, body: number[]) =>
    out.push(0xff, code, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);

  out.push(0xff, 0xd8);
  marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // One table for all components; only the DC entry matters: 8 makes the DC value the block mean - 128.
  marker(0xdb, [0x00, ...Array(64).fill(8)]);
  marker(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    0,
    3,
    0x11,
    0,
  ]);
  // DC table: categories 0..11 as 4-bit codes. AC table: end-of-block as the 1-bit code "0".
  const dcCounts = Array(16).fill(0);
  dcCounts[3] = 12;
  marker(0xc4, [0x00, ...dcCounts, ...Array.from({ length: 12 }, (_, i) => i)]);
  marker(0xc4, [0x10, 1, ...Array(15).fill(0), 0x00]);
  marker(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const bits = new BitWriter(out);
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      const ycc = blockMean(raster, bx, by);
      for (let c = 0; c < 3; c++) {
        const dc = Math.round(ycc[c] - 128);
        const diff = dc - previous[c];
        previous[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        bits.write(size, 4);
        if (size > 0) bits.write(diff > 0 ? diff : diff + (1 << size) - 1, size);
        bits.write(0, 1);
      }
    }
  bits.flush();
  out.push(0xff, 0xd9);
  return Uint8Array.from(out);
}

function blockMean(raster: Raster, bx: number, by: number): [number, number, number] {
  let r = 0;
  let g = 0;
  let b = 0;
  for (let y = by; y < by + 8; y++)
    for (let x = bx; x < bx + 8; x++) {
      const i = (Math.min(y, raster.height - 1) * raster.width + Math.min(x, raster.width - 1)) * 4;
      r += raster.pixels[i];
      g += raster.pixels[i + 1];
      b += raster.pixels[i + 2];
    }
  [r, g, b] = [r / 64, g / 64, b / 64];
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

class BitWriter {
  private buffer = 0;
  private count = 0;

  constructor(private readonly out: number[]) {}

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.emit();
    }
  }

  flush(): void {
    while (this.count !== 0) this.write(1, 1);
  }

  private emit(): void {
    this.out.push(this.buffer);
    if (this.buffer === 0xff) this.out.push(0);
    this.buffer = 0;
    this.count = 0;
  }
}
