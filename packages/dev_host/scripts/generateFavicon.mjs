// The development host's tab icon (public/favicon.ico): a dark phone outline on a clear ground,
// one 32 × 32 PNG inside an ICO container.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { png } from "../../../scripts/png.mjs";

const SIZE = 32;
const body = [29, 31, 35, 255];
const screen = [74, 144, 226, 255];
const clear = [0, 0, 0, 0];

function pixel(x, y) {
  if (x < 8 || x > 23 || y < 2 || y > 29) return clear;
  if (x >= 10 && x <= 21 && y >= 5 && y <= 25) return screen;
  return body;
}

const image = png(SIZE, SIZE, pixel);
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2); // an icon
header.writeUInt16LE(1, 4); // one image
const entry = Buffer.alloc(16);
entry.writeUInt8(SIZE, 0);
entry.writeUInt8(SIZE, 1);
entry.writeUInt16LE(1, 4); // colour planes
entry.writeUInt16LE(32, 6); // bits per pixel
entry.writeUInt32LE(image.length, 8);
entry.writeUInt32LE(header.length + entry.length, 12);
const out = fileURLToPath(new URL("../public/favicon.ico", import.meta.url));
writeFileSync(out, Buffer.concat([header, entry, image]));
console.log(`wrote ${out}`);
