// Writes the stand-in host bundle pictures that the development host answers "resolveAsset" with.
import { mkdirSync, writeFileSync } from "node:fs";
import { png } from "../../../scripts/png.mjs";

const out = new URL("../../dev_host/public/bundle/", import.meta.url);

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
