// Draws the privacy centre's pictures as SVG files under assets/privacy/.
// Run: node packages/comic_velmo/scripts/generatePrivacyPictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const out = fileURLToPath(new URL("../assets/privacy/", import.meta.url));
mkdirSync(out, { recursive: true });

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/**
 * The points are "x,y" pairs in the icon's own units. Without fill="none" the polyline would be
 * filled as a black triangle.
 */
const chevron = (points, colour, strokeWidth) =>
  `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The knob has radius 6 in a 28 by 16 track, so knobX 20 ends at 26 and knobX 8 starts at 2,
 * leaving the same gap of 2 at either end.
 */
const toggle = (track, knobX) =>
  `<rect x="0" y="0" width="28" height="16" rx="8" fill="${track}"/><circle cx="${knobX}" cy="8" r="6" fill="#FFFFFF"/>`;

const pictures = {
  "nav_ic_back_black_72.svg": svg(72, 72, chevron("42,22 28,36 42,50", "#1A1A1A", 5)),
  "ic_arrow_right_gray.svg": svg(12, 12, chevron("4.5,2.5 8,6 4.5,9.5", "#B3B3B3", 1.4)),
  "ic_personal_recommend_enable.svg": svg(28, 16, toggle("#8F66FF", 20)),
  "ic_personal_recommend_unable.svg": svg(28, 16, toggle("#D9D9D9", 8)),
};

// Replaces files of the same name and leaves others in the folder alone.
for (const [name, text] of Object.entries(pictures)) writeFileSync(`${out}${name}`, text);
console.log(`wrote ${Object.keys(pictures).length} pictures to ${out}`);
