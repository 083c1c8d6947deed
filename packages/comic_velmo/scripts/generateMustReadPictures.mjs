// Draws the must-read page's pictures as SVG files under assets/pages/, named by their asset
// keys' stems. Run: node packages/comic_velmo/scripts/generateMustReadPictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * Resolving against the script's own URL gives the same folder whatever the working directory is.
 * The trailing slash must stay, because file names are later appended to this string with no
 * separator.
 */
const out = fileURLToPath(new URL("../assets/pages/", import.meta.url));
// Has to run before the writes, since writeFileSync does not create folders; with recursive set, a
// folder that already exists is not an error.
mkdirSync(out, { recursive: true });

/**
 * The viewBox repeats the pixel size, so one unit in a body is one pixel at natural size. The body
 * goes in unescaped and must already be well-formed SVG markup.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/**
 * Also the fill of the pressed follow button, where disc and rim then merge into one solid shape
 * and the tick has to be white to show.
 */
const violet = "#8F66FF";
const lilac = "#EDE6FF";

/** A round floating button with a white disc, a violet rim and a drawing inside. */
const floatingButton = (inner, fill = "#FFFFFF") =>
  svg(
    80,
    80,
    `<circle cx="40" cy="42" r="30" fill="#000000" fill-opacity="0.08"/><circle cx="40" cy="40" r="30" fill="${fill}" stroke="${violet}" stroke-width="2"/>${inner}`,
  );

/** Soft book shapes over a light gradient, for the empty header and the empty body. */
const backdrop = (width, height, id) =>
  svg(
    width,
    height,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F6F2FF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#${id})"/>${[
      0.18, 0.5, 0.82,
    ]
      .map(
        (x, i) =>
          `<rect x="${width * x - width * 0.12}" y="${height * (0.22 + i * 0.04)}" width="${width * 0.24}" height="${height * 0.42}" rx="${width * 0.02}" fill="${lilac}" fill-opacity="${0.9 - i * 0.2}"/>`,
      )
      .join(
        "",
      )}<path d="M${width * 0.3} ${height * 0.8}h${width * 0.4}" stroke="${lilac}" stroke-width="${height * 0.03}" stroke-linecap="round"/>`,
  );

/** A grey picture stand-in with a small mountain and sun. */
const placeholder = (width, height) =>
  svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#F2F2F2"/><circle cx="${width * 0.62}" cy="${height * 0.38}" r="${Math.min(width, height) * 0.08}" fill="#DDDDDD"/><path d="M${width * 0.25} ${height * 0.66}l${width * 0.15} -${height * 0.18} ${width * 0.1} ${height * 0.1} ${width * 0.08} -${height * 0.06} ${width * 0.17} ${height * 0.14}z" fill="#DDDDDD"/>`,
  );

/**
 * All markup is built here, before anything is written; each key becomes a file name. The two
 * backdrops get different gradient ids so that they would not clash if inlined in one document.
 * For the 750 by 560 one, the first book starts at x = 135 - 90 = 45 and is 180 wide, and the
 * third has opacity 0.9 - 0.4 = 0.5. A placeholder's mountain steps add up to half the width and
 * zero height, so its base closes flat. The loading arc runs from (60, 26) to (94, 60), a quarter
 * of the radius 34 ring beneath it.
 */
const pictures = {
  "bg_title.svg": backdrop(750, 560, "title"),
  "bg_body.svg": backdrop(750, 800, "body"),
  "ic_scroll_top.svg": floatingButton(
    `<path d="M28 30h24" stroke="${violet}" stroke-width="3" stroke-linecap="round"/><path d="M40 54V37M31 45l9-9 9 9" fill="none" stroke="${violet}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "ic_follow_unpress.svg": floatingButton(
    `<path d="M40 27v26M27 40h26" stroke="${violet}" stroke-width="3.4" stroke-linecap="round"/>`,
  ),
  "ic_follow_pressed.svg": floatingButton(
    `<path d="M28 41l8 8 16-17" fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    violet,
  ),
  "ic_reader_continue.svg": svg(
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="${violet}"/><path d="M24 19l14 11-14 11z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  "icon_close_24.svg": svg(
    24,
    24,
    `<path d="M6 6l12 12M18 6L6 18" stroke="#333333" stroke-width="2" stroke-linecap="round"/>`,
  ),
  "icon_search_24.svg": svg(
    24,
    24,
    `<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="#333333" stroke-width="2"/><path d="M15 15l4.5 4.5" stroke="#333333" stroke-width="2" stroke-linecap="round"/>`,
  ),
  "img_place_holder_3_4.svg": placeholder(150, 200),
  "img_place_holder_16_9.svg": placeholder(320, 180),
  "reader_loading.svg": svg(
    120,
    120,
    `<circle cx="60" cy="60" r="34" fill="none" stroke="${lilac}" stroke-width="8"/><path d="M60 26a34 34 0 0 1 34 34" fill="none" stroke="${violet}" stroke-width="8" stroke-linecap="round"/><circle cx="48" cy="60" r="4" fill="${violet}"/><circle cx="60" cy="60" r="4" fill="${violet}" fill-opacity="0.6"/><circle cx="72" cy="60" r="4" fill="${violet}" fill-opacity="0.3"/>`,
  ),
};

// Existing files of the same name are overwritten, and files whose key was removed stay on disk. A
// failing write throws and ends the run, leaving the files before it already replaced.
for (const [name, text] of Object.entries(pictures)) writeFileSync(`${out}${name}`, text);
console.log(`wrote ${Object.keys(pictures).length} pictures to ${out}`);
