// Draws the reader chrome's icons into public/assets/:
// node packages/comic_velmo/scripts/generateReaderChromeAssets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { png } from "../../../scripts/png.mjs";

/**
 * Kept as a URL, not a path; the trailing slash makes new URL(name, out) resolve inside the folder
 * instead of beside it.
 */
const out = new URL("../public/assets/", import.meta.url);

/** Distance from (x, y) to the segment a–b. */
function segment(x, y, [ax, ay], [bx, by]) {
  // t is the projection of the point onto the line, clamped to the segment, which gives strokes
  // round ends. From (12, 7) to (12, 17), the point (15, 20) gives 1.3, clamped to 1, so the
  // distance is measured to the end point: about 4.24. Two equal end points give NaN, which passes
  // no distance test and draws nothing.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
}

/**
 * A square icon of `size` drawn in a 24-unit grid: strokes are polylines, discs are
 * [cx, cy, r, colour]; 3 × 3 supersampled.
 */
function icon(size, { strokes = [], discs = [], width = 2, colour = [51, 51, 51] }) {
  // Pixels per grid unit: 2 for a 48 pixel icon, 3 for 72.
  const k = size / 24;
  const inside = (x, y) => {
    // Discs are tested before strokes, so a disc covers a line running under it, and the first
    // matching disc wins.
    for (const [cx, cy, r, c] of discs) if (Math.hypot(x - cx, y - cy) <= r) return c;
    for (const line of strokes)
      for (let i = 1; i < line.length; i++)
        if (segment(x, y, line[i - 1], line[i]) <= width / 2) return colour;
    return undefined;
  };
  return png(size, size, (px, py) => {
    let hits = 0;
    let rgb = colour;
    for (let sy = 0; sy < 3; sy++)
      for (let sx = 0; sx < 3; sx++) {
        // Samples sit at the centres of a 3 by 3 split of the pixel, then go back to grid units:
        // at size 48, pixel 10 is sampled first at 10.167 / 2, about 5.08.
        const c = inside((px + (sx + 0.5) / 3) / k, (py + (sy + 0.5) / 3) / k);
        if (c) {
          hits++;
          // The last hit sets the colour with no mixing, which is enough while an icon's shapes
          // share one colour.
          rgb = c;
        }
      }
    // Coverage becomes alpha, which smooths the edges: 5 hits of 9 give 142.
    return [...rgb, Math.round((hits / 9) * 255)];
  });
}

const purple = [138, 97, 255];
const white = [255, 255, 255];
const grey = [102, 102, 102];
/** A speech bubble's outline. */
const bubble = [
  [4, 5],
  [20, 5],
  [20, 16],
  [10, 16],
  [6, 20],
  [6, 16],
  [4, 16],
  [4, 5],
];
/** The top bars' icons: black over the reader's white chrome, white over the cover. */
const navStrokes = {
  back: [
    [
      [15, 5],
      [8, 12],
      [15, 19],
    ],
  ],
  detail: [
    [
      [6, 6],
      [18, 6],
    ],
    [
      [6, 12],
      [18, 12],
    ],
    [
      [6, 18],
      [18, 18],
    ],
  ],
  share: [
    [
      [12, 4],
      [12, 15],
    ],
    [
      [8, 8],
      [12, 4],
      [16, 8],
    ],
    [
      [6, 12],
      [6, 20],
      [18, 20],
      [18, 12],
    ],
  ],
};
const files = {
  "ic_catalog_toolbar_48.png": icon(48, {
    colour: grey,
    strokes: [
      [
        [5, 6],
        [19, 6],
      ],
      [
        [5, 12],
        [19, 12],
      ],
      [
        [5, 18],
        [19, 18],
      ],
    ],
  }),
  "ic_previous_toolbar_48.png": icon(48, {
    colour: grey,
    strokes: [
      [
        [15, 5],
        [8, 12],
        [15, 19],
      ],
    ],
  }),
  "ic_next_toolbar_48.png": icon(48, {
    colour: grey,
    strokes: [
      [
        [9, 5],
        [16, 12],
        [9, 19],
      ],
    ],
  }),
  "ic_toolbar_comment_48.png": icon(48, {
    colour: grey,
    strokes: [bubble],
  }),
  "ic_set_toolbar_48.png": icon(48, {
    colour: grey,
    strokes: [
      [
        [4, 7],
        [20, 7],
      ],
      [
        [4, 17],
        [20, 17],
      ],
    ],
    discs: [
      [9, 7, 3, grey],
      [15, 17, 3, grey],
    ],
  }),
  "ic_brightness_l.png": icon(20, { colour: grey, discs: [[12, 12, 4, grey]] }),
  "ic_brightness_r.png": icon(20, {
    colour: grey,
    width: 1.6,
    discs: [[12, 12, 5, grey]],
    strokes: [
      [
        [12, 1],
        [12, 4],
      ],
      [
        [12, 20],
        [12, 23],
      ],
      [
        [1, 12],
        [4, 12],
      ],
      [
        [20, 12],
        [23, 12],
      ],
    ],
  }),
};
for (const [name, strokes] of Object.entries(navStrokes)) {
  // Passes no colour, so the "black" icons get the default dark grey of 51, 51, 51.
  files[`nav_ic_${name}_black_72.png`] = icon(72, { strokes });
  files[`nav_ic_${name}_white_72.png`] = icon(72, { strokes, colour: white });
}
// The follow button carries a plus; the followed one a tick.
files["reader_follow.png"] = layered(
  56,
  [[12, 12, 11, purple]],
  [
    [
      [12, 7],
      [12, 17],
    ],
    [
      [7, 12],
      [17, 12],
    ],
  ],
);
// layered can be called above its definition because function declarations are hoisted, but white
// is a const and must be initialised before this point.
files["reader_followed.png"] = layered(
  56,
  [[12, 12, 11, [190, 190, 190]]],
  [
    [
      [7, 12],
      [11, 16],
      [17, 8],
    ],
  ],
);

/** A disc with white strokes over it. */
function layered(size, discs, strokes) {
  const k = size / 24;
  return png(size, size, (px, py) => {
    let disc = 0;
    let line = 0;
    let fill = [0, 0, 0];
    for (let sy = 0; sy < 3; sy++)
      for (let sx = 0; sx < 3; sx++) {
        const x = (px + (sx + 0.5) / 3) / k;
        const y = (py + (sy + 0.5) / 3) / k;
        const d = discs.find(([cx, cy, r]) => Math.hypot(x - cx, y - cy) <= r);
        // Samples outside the discs are skipped before strokes are tested, so a stroke is clipped
        // to its disc.
        if (!d) continue;
        disc++;
        fill = d[3];
        // 1.2 is half the stroke width in grid units. A sample counts once even where strokes
        // cross, so line never exceeds disc.
        if (strokes.some((s) => s.some((p, i) => i > 0 && segment(x, y, s[i - 1], p) <= 1.2))) line++;
      }
    // Also avoids dividing zero by zero below.
    if (disc === 0) return [0, 0, 0, 0];
    // The share is taken of the covered samples, not of all nine, so the disc's rim fades through
    // alpha alone. With 9 disc hits and 3 line hits, purple becomes 177, 150, 255.
    const w = line / disc;
    const rgb = fill.map((c, i) => Math.round(c * (1 - w) + white[i] * w));
    return [...rgb, Math.round((disc / 9) * 255)];
  });
}

mkdirSync(out, { recursive: true });
for (const [name, bytes] of Object.entries(files)) writeFileSync(new URL(name, out), bytes);
console.log(`wrote ${Object.keys(files).length} chrome icons under public/assets/`);
