// Draws the simple mode's and the novel history's pictures as SVG files under assets/pages/.
// Run: node packages/comic_velmo/scripts/generatePagePictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * This is the same folder that generateMustReadPictures.mjs fills, so a key used in both scripts
 * would leave only the picture of whichever ran last.
 */
const out = fileURLToPath(new URL("../assets/pages/", import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * Bodies draw in the units of the width and height given here, and whatever falls outside that box
 * is normally cut off, so changing a size means redrawing its body too.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/**
 * A slightly different shade from the violet in generateMustReadPictures.mjs; the two constants
 * are independent, and changing one leaves the other script's pictures as they are.
 */
const violet = "#8A61FF";

/**
 * Keys become file names exactly as spelled, so altering a letter writes a new file and leaves the
 * old one behind. A number in a key is not the drawn size: ic_back_54.svg is 35 units square and
 * ic_search_del_24.svg is 12. Shapes are placed by hand inside their box. The back arrow goes from
 * (20.5, 10.5) to (13.5, 17.5) to (20.5, 24.5), symmetric about the centre line at 17.5. The
 * search handle ends at (11, 11), and its half stroke of 0.7 reaches 11.7, still inside 12.
 */
const pictures = {
  "ic_logo_simple.svg": svg(
    35,
    35,
    `<rect width="35" height="35" rx="9" fill="${violet}"/><path d="M10 11h15l-10 13h10" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "ic_search_sample.svg": svg(
    12,
    12,
    `<circle cx="5.2" cy="5.2" r="3.9" fill="none" stroke="#999999" stroke-width="1.4"/><path d="M8.1 8.1l2.9 2.9" stroke="#999999" stroke-width="1.4" stroke-linecap="round"/>`,
  ),
  "ic_search_del_24.svg": svg(
    12,
    12,
    `<circle cx="6" cy="6" r="6" fill="#C8C8C8"/><path d="M4 4l4 4M8 4l-4 4" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  "ic_video_play.svg": svg(
    35,
    35,
    `<circle cx="17.5" cy="17.5" r="17" fill="#000000" fill-opacity="0.45" stroke="#FFFFFF" stroke-width="1.5"/><path d="M14 10.5l11 7-11 7z" fill="#FFFFFF"/>`,
  ),
  "ic_follow_icon.svg": svg(
    16,
    16,
    `<path d="M8 13.6l-1-.9C3.6 9.7 1.6 7.9 1.6 5.6 1.6 3.8 3 2.4 4.8 2.4c1 0 2 .5 2.6 1.2h1.2c.6-.7 1.6-1.2 2.6-1.2 1.8 0 3.2 1.4 3.2 3.2 0 2.3-2 4.1-5.4 7.1z" fill="#FF6B81"/>`,
  ),
  "ic_search_simple_empty.svg": svg(
    200,
    200,
    `<ellipse cx="100" cy="172" rx="62" ry="9" fill="#EEEAFB"/><path d="M72 70h56l-8 86H80z" fill="#F4F0FF" stroke="${violet}" stroke-width="4" stroke-linejoin="round"/><path d="M64 70h72" stroke="${violet}" stroke-width="5" stroke-linecap="round"/><circle cx="90" cy="104" r="5" fill="${violet}"/><circle cx="112" cy="104" r="5" fill="${violet}"/><path d="M88 130q12-10 24 0" fill="none" stroke="${violet}" stroke-width="4" stroke-linecap="round"/><path d="M94 58q6-14 0-26M108 58q6-14 0-26" fill="none" stroke="#C9B8FF" stroke-width="4" stroke-linecap="round"/>`,
  ),
  "ic_back_54.svg": svg(
    35,
    35,
    `<circle cx="17.5" cy="17.5" r="17.5" fill="#000000" fill-opacity="0.4"/><path d="M20.5 10.5l-7 7 7 7" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "ic_novel_loading.svg": svg(
    225,
    150,
    `<rect x="62" y="30" width="46" height="64" rx="4" fill="#EDE6FF"/><rect x="117" y="30" width="46" height="64" rx="4" fill="#EDE6FF"/><path d="M112 34v60" stroke="${violet}" stroke-width="3"/><circle cx="92" cy="120" r="6" fill="${violet}"/><circle cx="112" cy="120" r="6" fill="${violet}" fill-opacity="0.6"/><circle cx="132" cy="120" r="6" fill="${violet}" fill-opacity="0.3"/>`,
  ),
  "bg_novel_history_emtpy.svg": svg(
    143,
    132,
    `<ellipse cx="71.5" cy="120" rx="52" ry="8" fill="#F0F0F0"/><rect x="34" y="18" width="75" height="94" rx="6" fill="#F7F5FF" stroke="#C9B8FF" stroke-width="3"/><path d="M48 42h47M48 58h47M48 74h30" stroke="#C9B8FF" stroke-width="4" stroke-linecap="round"/>`,
  ),
  "novel_default_cover.svg": svg(
    195,
    260,
    `<rect width="195" height="260" fill="#D7CCC8"/><rect x="30" y="40" width="135" height="180" rx="6" fill="#EFEBE9"/><path d="M60 100h75M60 125h75M60 150h45" stroke="#A1887F" stroke-width="8" stroke-linecap="round"/>`,
  ),
};

// Plain concatenation works because the folder string ends in a slash. Writes are synchronous and
// in key order, so an error stops the loop at the first file that fails.
for (const [name, text] of Object.entries(pictures)) writeFileSync(`${out}${name}`, text);
// Reached only when no write has thrown, so the count of keys is also the count of files written.
console.log(`wrote ${Object.keys(pictures).length} pictures to ${out}`);
