// Writes the stand-in host bundle pictures that the development host answers "resolveAsset" with.
import { mkdirSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const out = new URL("../../dev_host/public/bundle/", import.meta.url);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
/** An RGBA PNG of width × height from pixel(x, y) → [r, g, b, a]. */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Watermark: faint diagonal stripes on transparent ground.
const watermark = png(120, 40, (x, y) => ((x + y) % 12 < 3 ? [128, 128, 128, 90] : [0, 0, 0, 0]));
// Loading picture: a violet ring on white.
const loading = png(96, 96, (x, y) => {
  const d = Math.hypot(x - 47.5, y - 47.5);
  return d > 30 && d < 40 ? [124, 77, 255, 255] : [255, 255, 255, 255];
});

mkdirSync(out, { recursive: true });
writeFileSync(new URL("reader_ic_watermark.png", out), watermark);
writeFileSync(new URL("reader_loading.png", out), loading);
console.log("wrote reader_ic_watermark.png and reader_loading.png");
