// Draws the comics pictures, the animated refresh icon and the stand-in emotion table into
// public/assets/: node packages/comic_velmo/scripts/generateAssets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { GifWriter } from "omggif";
import { png } from "../../../scripts/png.mjs";

/**
 * The trailing slash matters: names resolved against this URL land inside assets/, while without
 * it the last segment would be replaced. It starts from the script's own URL, so the working
 * directory plays no part.
 */
const out = new URL("../public/assets/", import.meta.url);

/** A picture made of shapes, each an inside test, painted over each other with 4 × 4 supersampling. */
class Picture {
  /**
   * Four floats per pixel, row by row: red, green and blue stay on the 0 to 255 scale, alpha is
   * kept as 0 to 1. The default background is fully transparent.
   */
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
    for (let i = 0; i < width * height; i++)
      this.data.set(
        background.map((c, k) => (k < 3 ? c : c / 255)),
        i * 4,
      );
  }

  /** Paints colour [r, g, b, a] where inside(x, y) holds; x and y are in pixels. */
  fill(inside, [r, g, b, a = 255]) {
    // Each pixel is tested at 16 points, at offsets 0.125, 0.375, 0.625 and 0.875 on both axes.
    // The share that falls inside becomes the edge's opacity, which smooths the outline.
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits === 0) continue;
        // Coverage times the colour's own opacity: 8 of 16 samples with a = 255 give 0.5, and with
        // a = 40 about 0.08.
        const alpha = (hits / 16) * (a / 255);
        const i = (y * this.width + x) * 4;
        const below = this.data[i + 3];
        // Source-over blending with colours that are not premultiplied, hence the division by
        // outAlpha below. Alpha 0.5 on an opaque pixel gives 0.5 + 1 × 0.5 = 1, and the colour
        // comes out halfway between the two. A fill with a = 0 on a transparent pixel gives 0,
        // which the colour step must not divide by.
        const outAlpha = alpha + below * (1 - alpha);
        for (const [k, c] of [r, g, b].entries())
          this.data[i + k] =
            outAlpha === 0 ? 0 : (c * alpha + this.data[i + k] * below * (1 - alpha)) / outAlpha;
        this.data[i + 3] = outAlpha;
      }
    // Returning the picture lets fills be chained; their order is the painting order, so later
    // shapes cover earlier ones.
    return this;
  }

  /**
   * Rounds to whole [r, g, b, a] values from 0 to 255. Rounding happens only on reading, so
   * stacked translucent fills don't gather rounding errors in the stored floats.
   */
  pixel(x, y) {
    const i = (y * this.width + x) * 4;
    return [...this.data.subarray(i, i + 3)].map(Math.round).concat(Math.round(this.data[i + 3] * 255));
  }

  toPng() {
    return png(this.width, this.height, (x, y) => this.pixel(x, y));
  }
}

// Shapes: inside tests.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r1 && d <= r2;
};
/**
 * dx and dy measure how far the point lies past the centres of the corner arcs, and are 0 between
 * them. For roundRect(1, 1, 76, 76, 18), the corner point (1, 1) gives dx = dy = 18, and 648 > 324
 * leaves it out, while (1, 40) has dy = 0 and is inside.
 */
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
};
/**
 * Even-odd test: a ray to the right flips the answer at each edge it crosses. j trails i and
 * starts at the last point, so the outline closes without repeating its first point.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // An edge counts only if its ends lie on different sides of y. That skips horizontal edges, so
    // yj - yi is never 0 in the division, and a corner shared by two edges is not counted twice.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A polyline stroked width wide with round joins. */
const stroke = (points, width) => (x, y) => {
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    // t is the place on the segment nearest to the point, clamped to 0..1 so that the ends come
    // out round. Neighbouring points must differ: a segment of length zero makes t NaN, and the
    // distance test then fails for it.
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    if (Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2) return true;
  }
  return false;
};
/**
 * Approximates the arc with 24 straight pieces between 25 points. Angles are in radians, and as y
 * grows downwards they run clockwise on the picture: 0 is right, π/2 is the bottom, -π/2 the top.
 */
const arc = (cx, cy, r, from, to, width) =>
  stroke(
    Array.from({ length: 25 }, (_, i) => {
      const a = from + ((to - from) * i) / 24;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
    width,
  );
const starPoints = (cx, cy, outer, inner) =>
  Array.from({ length: 10 }, (_, i) => {
    // Ten corners, 36 degrees apart, alternate between the outer and inner radius. The first one
    // points straight up.
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
/**
 * Three points for stroke. The tip of an `up` chevron has the smaller y, because y grows
 * downwards.
 */
const chevron = (cx, cy, w, h, up) =>
  up
    ? [
        [cx - w / 2, cy + h / 2],
        [cx, cy - h / 2],
        [cx + w / 2, cy + h / 2],
      ]
    : [
        [cx - w / 2, cy - h / 2],
        [cx, cy + h / 2],
        [cx + w / 2, cy - h / 2],
      ];

/**
 * Splits 0xRRGGBB into the array that fill takes: 0xffb400 becomes [255, 180, 0, 255].
 */
const hex = (rgb, a = 255) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, a];
/**
 * Pictures gather here by their path under the assets folder and are written together at the end
 * of the script. Putting the same name again replaces the earlier bytes.
 */
const files = new Map();
const put = (name, bytes) => files.set(name, bytes);

// Stars: grey and gold, 56 × 56.
put(
  "ic_star_56_normal.png",
  new Picture(56, 56).fill(polygon(starPoints(28, 30, 26, 11)), hex(0xdddddd)).toPng(),
);
put(
  "ic_star_56_pressed.png",
  new Picture(56, 56)
    .fill(polygon(starPoints(28, 30, 26, 11)), hex(0xffb400))
    .fill(polygon(starPoints(24, 26, 9, 4)), hex(0xffe38a))
    .toPng(),
);

// Arrows: grey chevrons, 24 × 24.
for (const [name, up] of [
  ["ic_arrow_24_up.png", true],
  ["ic_arrow_24_down.png", false],
])
  put(name, new Picture(24, 24).fill(stroke(chevron(12, 12, 14, 7, up), 2.4), hex(0x666666)).toPng());

// Network error: a grey cloud, crossed out in red, 400 × 400 (drawn at 200 × 200).
put(
  "ic_network_error.png",
  new Picture(400, 400)
    .fill(circle(200, 200, 170), hex(0xf3f3f6))
    .fill(circle(160, 215, 55), hex(0xc7c9d1))
    .fill(circle(215, 180, 70), hex(0xc7c9d1))
    .fill(circle(265, 220, 45), hex(0xc7c9d1))
    .fill(roundRect(110, 215, 200, 50, 25), hex(0xc7c9d1))
    .fill(
      stroke(
        [
          [150, 300],
          [250, 300],
        ],
        14,
      ),
      hex(0xc7c9d1),
    )
    .fill(
      stroke(
        [
          [245, 110],
          [315, 180],
        ],
        16,
      ),
      hex(0xff5a5f),
    )
    .fill(
      stroke(
        [
          [315, 110],
          [245, 180],
        ],
        16,
      ),
      hex(0xff5a5f),
    )
    .toPng(),
);

// The reader's strips, 396 × 60 (drawn at 198 × 30): chevrons towards the episode to come.
function strip(up, color) {
  const picture = new Picture(396, 60).fill(roundRect(2, 6, 392, 48, 24), hex(color, 40));
  // Five chevrons, 40 pixels apart and centred on x = 198, the middle of the strip. Their opacity
  // climbs from left to right: 90, 130, 170, 210, 250.
  for (let i = 0; i < 5; i++)
    picture.fill(stroke(chevron(118 + i * 40, 30, 26, 13, up), 5), hex(color, 90 + i * 40));
  picture
    .fill(
      stroke(
        [
          [30, 30],
          [80, 30],
        ],
        4,
      ),
      hex(color, 120),
    )
    .fill(
      stroke(
        [
          [316, 30],
          [366, 30],
        ],
        4,
      ),
      hex(color, 120),
    );
  return picture.toPng();
}
put("loading_read_last.png", strip(true, 0x8a61ff));
put("loading_read_next1.png", strip(false, 0xff7a45));

// Full-page loading: an open book in a violet ring, 400 × 400.
put(
  "bg_loading_ios.png",
  new Picture(400, 400)
    .fill(ring(200, 200, 140, 160), hex(0x8a61ff, 70))
    .fill(arc(200, 200, 150, -Math.PI / 2, Math.PI / 3, 20), hex(0x8a61ff))
    .fill(
      polygon([
        [120, 160],
        [198, 175],
        [198, 265],
        [120, 250],
      ]),
      hex(0xb9a2ff),
    )
    .fill(
      polygon([
        [280, 160],
        [202, 175],
        [202, 265],
        [280, 250],
      ]),
      hex(0xd7caff),
    )
    .toPng(),
);

// Catalogue refresh: a spinner of twelve dots (animated GIF) and its stopped twin, 50 × 50.
const dot = (i) => {
  // Dot 0 sits at the top, (25, 8), and the others follow clockwise in steps of 30 degrees.
  const a = (i * Math.PI) / 6 - Math.PI / 2;
  return circle(25 + 17 * Math.cos(a), 25 + 17 * Math.sin(a), 3.6);
};
/**
 * Sixteen steps from white at index 0 to 0x8a61ff at index 15. GIF colour tables hold a power of
 * two entries, so a change of length has to keep to that.
 */
const palette = Array.from({ length: 16 }, (_, i) => {
  const t = i / 15;
  return (Math.round(255 - t * (255 - 0x8a)) << 16) | (Math.round(255 - t * (255 - 0x61)) << 8) | 0xff;
});
/**
 * Picks the palette entry with the smallest squared RGB distance; on a tie the lower index stays.
 * Alpha is ignored, which works because the GIF frames are painted on opaque white.
 */
function paletteIndex([r, g, b]) {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [i, c] of palette.entries()) {
    const d = (r - (c >> 16)) ** 2 + (g - ((c >> 8) & 0xff)) ** 2 + (b - (c & 0xff)) ** 2;
    if (d < bestDistance) [best, bestDistance] = [i, d];
  }
  return best;
}
/**
 * A buffer of fixed size that the writer fills from the start. It does not grow, so more or larger
 * frames need a larger allocation.
 */
const gif = Buffer.alloc(64 * 1024);
const writer = new GifWriter(gif, 50, 50, { loop: 0, palette });
for (let frame = 0; frame < 12; frame++) {
  const picture = new Picture(50, 50, [255, 255, 255, 255]);
  // The opacity runs from 40 to 238 around the circle. In frame 0 dot 0 is faintest and dot 11
  // strongest; each frame moves that pattern one dot clockwise. Adding 12 keeps the remainder from
  // going negative when i is below frame.
  for (let i = 0; i < 12; i++) picture.fill(dot(i), hex(0x8a61ff, 40 + ((i - frame + 12) % 12) * 18));
  const indices = Array.from({ length: 2500 }, (_, p) =>
    paletteIndex(picture.pixel(p % 50, Math.floor(p / 50))),
  );
  // GIF delays are in hundredths of a second, so twelve frames of 8 make one turn in 0.96 s, and
  // `loop: 0` repeats it without end.
  writer.addFrame(0, 0, 50, 50, indices, { delay: 8 });
}
// end() finishes the GIF and returns its length, which cuts off the unused rest of the buffer.
put("custom_refresh.gif", gif.subarray(0, writer.end()));
const stopped = new Picture(50, 50);
for (let i = 0; i < 12; i++) stopped.fill(dot(i), hex(0xb0b0b0));
put(
  "custom_refresh_stop.png",
  stopped
    .fill(
      stroke(
        [
          [14, 25],
          [36, 25],
        ],
        4,
      ),
      hex(0x999999),
    )
    .toPng(),
);

// Emotions, 78 × 78: mascots are round creatures with ears on coloured ground, emoji yellow faces.
const mouths = {
  // Between 0.15π and 0.85π the arc passes through the bottom of its circle, which turns the
  // mouth's corners up. The frown runs through the top instead, from 1.2π to 1.8π.
  smile: (p, c) => p.fill(arc(39, 44, 14, 0.15 * Math.PI, 0.85 * Math.PI, 4), c),
  grin: (p, c) =>
    p.fill(
      polygon([
        [24, 44],
        [54, 44],
        [39, 60],
      ]),
      c,
    ),
  frown: (p, c) => p.fill(arc(39, 62, 12, 1.2 * Math.PI, 1.8 * Math.PI, 4), c),
  open: (p, c) => p.fill(circle(39, 52, 7), c),
  flat: (p, c) =>
    p.fill(
      stroke(
        [
          [28, 52],
          [50, 52],
        ],
        4,
      ),
      c,
    ),
  wave: (p, c) =>
    p.fill(
      stroke(
        [
          [26, 52],
          [32, 48],
          [39, 52],
          [46, 48],
          [52, 52],
        ],
        3.5,
      ),
      c,
    ),
};
const eyes = {
  dots: (p, c) => p.fill(circle(28, 32, 4), c).fill(circle(50, 32, 4), c),
  arcs: (p, c) =>
    p
      .fill(arc(28, 34, 6, 1.15 * Math.PI, 1.85 * Math.PI, 3.5), c)
      .fill(arc(50, 34, 6, 1.15 * Math.PI, 1.85 * Math.PI, 3.5), c),
  // The whites go first, as the pupils would vanish under them otherwise.
  wide: (p, c) =>
    p
      .fill(circle(28, 31, 7), [255, 255, 255, 255])
      .fill(circle(50, 31, 7), [255, 255, 255, 255])
      .fill(circle(28, 31, 3.5), c)
      .fill(circle(50, 31, 3.5), c),
  shut: (p, c) =>
    p
      .fill(
        stroke(
          [
            [22, 32],
            [34, 32],
          ],
          3.5,
        ),
        c,
      )
      .fill(
        stroke(
          [
            [44, 32],
            [56, 32],
          ],
          3.5,
        ),
        c,
      ),
  cross: (p, c) =>
    p
      .fill(
        stroke(
          [
            [23, 27],
            [33, 37],
          ],
          3,
        ),
        c,
      )
      .fill(
        stroke(
          [
            [33, 27],
            [23, 37],
          ],
          3,
        ),
        c,
      )
      .fill(
        stroke(
          [
            [45, 27],
            [55, 37],
          ],
          3,
        ),
        c,
      )
      .fill(
        stroke(
          [
            [55, 27],
            [45, 37],
          ],
          3,
        ),
        c,
      ),
};
/**
 * Paints from back to front: ground, ears, head, eyes, mouth, then `extra` on top of everything.
 * `eye` and `mouth` must be keys of the tables above. With ears the head shrinks from radius 34 to
 * 28. Without `ground` the surroundings stay transparent.
 */
function face({ ground, skin, eye, mouth, ears = false, extra }) {
  const p = new Picture(78, 78);
  if (ground !== undefined) p.fill(roundRect(1, 1, 76, 76, 18), hex(ground));
  if (ears) p.fill(circle(16, 16, 10), hex(skin)).fill(circle(62, 16, 10), hex(skin));
  p.fill(circle(39, 41, ears ? 28 : 34), hex(skin));
  eyes[eye](p, hex(0x3a2a20));
  mouths[mouth](p, hex(0x7a2e22));
  extra?.(p);
  return p.toPng();
}
const tear = (p) =>
  p
    .fill(
      polygon([
        [22, 40],
        [26, 50],
        [18, 50],
      ]),
      hex(0x4aa8ff),
    )
    .fill(circle(22, 50, 4), hex(0x4aa8ff));
const blush = (p) =>
  p.fill(circle(20, 44, 5), hex(0xff8fa3, 170)).fill(circle(58, 44, 5), hex(0xff8fa3, 170));
const heart = (p) =>
  p
    .fill(circle(33, 34, 9), hex(0xff3b5c))
    .fill(circle(45, 34, 9), hex(0xff3b5c))
    .fill(
      polygon([
        [25, 38],
        [53, 38],
        [39, 56],
      ]),
      hex(0xff3b5c),
    );
/**
 * Like the other extras, this draws in the fixed 78 × 78 coordinates of a face.
 */
const thumb = (p) =>
  p.fill(roundRect(30, 36, 22, 24, 5), hex(0xffc83d)).fill(roundRect(36, 18, 9, 22, 4), hex(0xffc83d));
const question = (p) =>
  p.fill(arc(62, 14, 7, Math.PI, 2.4 * Math.PI, 3), hex(0x3355ff)).fill(circle(62, 28, 2.2), hex(0x3355ff));
const zzz = (p) =>
  p.fill(
    stroke(
      [
        [52, 8],
        [64, 8],
        [52, 20],
        [64, 20],
      ],
      2.6,
    ),
    hex(0x3355ff),
  );
const sparks = (p) =>
  p
    .fill(polygon(starPoints(12, 12, 8, 3)), hex(0xffd400))
    .fill(polygon(starPoints(66, 12, 8, 3)), hex(0xffd400));
const anger = (p) =>
  p
    .fill(
      stroke(
        [
          [20, 22],
          [34, 27],
        ],
        3.5,
      ),
      hex(0x3a2a20),
    )
    .fill(
      stroke(
        [
          [58, 22],
          [44, 27],
        ],
        3.5,
      ),
      hex(0x3a2a20),
    );

/**
 * Each row is file name, desc, display name and the look passed to face().
 */
const mascots = [
  ["m01", "[zep_开心]", "开心", { ground: 0xffe8a3, skin: 0xffffff, eye: "arcs", mouth: "grin", ears: true }],
  [
    "m02",
    "[zep_期待]",
    "期待",
    { ground: 0xc9f0ff, skin: 0xffffff, eye: "wide", mouth: "smile", ears: true, extra: sparks },
  ],
  [
    "m03",
    "[zep_哭泣]",
    "哭泣",
    { ground: 0xd2dcff, skin: 0xffffff, eye: "shut", mouth: "frown", ears: true, extra: tear },
  ],
  [
    "m04",
    "[zep_打call]",
    "打call",
    { ground: 0xffd0e6, skin: 0xffffff, eye: "dots", mouth: "open", ears: true, extra: sparks },
  ],
  [
    "m05",
    "[zep_晚安]",
    "晚安",
    { ground: 0x2e3a6b, skin: 0xffffff, eye: "shut", mouth: "flat", ears: true, extra: zzz },
  ],
  [
    "m06",
    "[zep_生气]",
    "生气",
    { ground: 0xffb3a1, skin: 0xffffff, eye: "dots", mouth: "frown", ears: true, extra: anger },
  ],
  [
    "m07",
    "[zep_害羞]",
    "害羞",
    { ground: 0xffe0ea, skin: 0xffffff, eye: "arcs", mouth: "wave", ears: true, extra: blush },
  ],
  ["m08", "[zep_震惊]", "震惊", { ground: 0xe3ffd6, skin: 0xffffff, eye: "wide", mouth: "open", ears: true }],
  [
    "m09",
    "[zep_疑问]",
    "疑问",
    { ground: 0xece3ff, skin: 0xffffff, eye: "dots", mouth: "flat", ears: true, extra: question },
  ],
  // Listed twice: the later entry is the one the table keeps.
  [
    "m10",
    "[zep_开心]",
    "开心",
    { ground: 0xffc15e, skin: 0xffffff, eye: "arcs", mouth: "smile", ears: true, extra: blush },
  ],
  [
    "m11",
    "[赞]",
    "赞",
    { ground: 0xfff1c2, skin: 0xffffff, eye: "arcs", mouth: "smile", ears: true, extra: thumb },
  ],
];
const emoji = [
  ["e01", "[笑哭]", "笑哭", { skin: 0xffd23f, eye: "arcs", mouth: "grin", extra: tear }],
  ["e02", "[赞]", "赞", { skin: 0xffd23f, eye: "dots", mouth: "smile", extra: thumb }],
  ["e03", "[惊讶]", "惊讶", { skin: 0xffd23f, eye: "wide", mouth: "open" }],
  ["e04", "[微笑]", "微笑", { skin: 0xffd23f, eye: "dots", mouth: "smile" }],
  ["e05", "[大哭]", "大哭", { skin: 0xffd23f, eye: "shut", mouth: "open", extra: tear }],
  ["e06", "[爱心]", "爱心", { skin: 0xffd23f, eye: "arcs", mouth: "smile", extra: heart }],
  ["e07", "[再见]", "再见", { skin: 0xffd23f, eye: "arcs", mouth: "wave" }],
  ["e08", "[晕]", "晕", { skin: 0xffd23f, eye: "cross", mouth: "wave" }],
  ["e09", "[生气]", "生气", { skin: 0xff7b54, eye: "dots", mouth: "frown", extra: anger }],
  ["e10", "[无语]", "无语", { skin: 0xffd23f, eye: "shut", mouth: "flat" }],
];
/**
 * Draws one row's picture as a side effect and returns its entry for the table. Pictures are named
 * after the file column, so rows with the same desc, such as m01 and m10, keep separate files and
 * entries. The url is relative to the emotion folder, unlike the name given to put.
 */
const item =
  (folder) =>
  ([file, desc, name, look]) => {
    put(`emotion/${folder}/${file}.png`, face(look));
    return { id: file, desc, name, url: `${folder}/${file}.png` };
  };
// The group icons reuse the looks of m01 and e04 by position, so reordering the rows changes the
// icons.
put("emotion/mascot/icon.png", face(mascots[0][3]));
put("emotion/emoji/icon.png", face(emoji[3][3]));
/**
 * Building this object also draws the emotion pictures, through item(). Entry b01 has no drawing
 * of its own and points at e04's, so that row has to stay in the emoji list. The last group has no
 * `list` key at all.
 */
const table = {
  emotions: [
    { id: 1, type: 3, name: "小Z", icon: "mascot/icon.png", list: mascots.map(item("mascot")) },
    { id: 2, type: 2, name: "表情", icon: "emoji/icon.png", list: emoji.map(item("emoji")) },
    {
      id: 3,
      type: 1,
      name: "大表情",
      icon: "emoji/icon.png",
      list: [{ id: "b01", desc: "[大表情]", name: "大表情", url: "emoji/e04.png" }],
    },
    { id: 4, type: 2, name: "敬请期待", icon: "emoji/icon.png" },
  ],
};
put("emotion/emotion.json", Buffer.from(`${JSON.stringify(table, null, 2)}\n`));

// Creates each file's folder first, including nested ones such as emotion/mascot. Existing files
// of the same name are overwritten, and others in the folder are left alone.
for (const [name, bytes] of files) {
  const file = new URL(name, out);
  mkdirSync(new URL(".", file), { recursive: true });
  writeFileSync(file, bytes);
}
console.log(`wrote ${files.size} files under public/assets/`);
