// Draws the monster pages' packaged pictures: node packages/velmo_2048/scripts/generateMonsterPictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * The address ends in a slash and the path keeps it, so the writes below can simply append a file
 * name. It is resolved from the script's own location, whatever directory node is started in.
 */
const folder = fileURLToPath(new URL("../assets/images/other/", import.meta.url));
mkdirSync(folder, { recursive: true });

/**
 * Size and viewBox are the same, so one drawing unit is one pixel in the result. The text is
 * wrapped in a Buffer because sharp would take a plain string for a file path. The body is
 * inserted as it is and must be valid SVG markup.
 */
const svg = (w, h, body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );
/**
 * SVG centres a stroke on the outline, so the shape is pulled in by half the stroke on each side
 * to keep the border inside the picture. With w 90, h 96 and sw 4 the rectangle starts at 2,2 and
 * measures 86 by 92, and its border reaches exactly to 0 and 90. Without a stroke colour no stroke
 * attributes are written, and sw should stay 0 or the shape shrinks for nothing.
 */
const rect = (w, h, fill, r = 0, stroke = "", sw = 0) =>
  `<rect x="${sw / 2}" y="${sw / 2}" width="${w - sw}" height="${h - sw}" rx="${r}" fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ""}/>`;
/**
 * Centres the text in a box of w by h that starts at the origin. SVG places text by its baseline,
 * so 0.35 of the font size is added to bring the glyphs to the middle: for h 68 and size 30 the
 * baseline is 34 + 10.5 = 44.5. The box need not be the picture's size, so callers move a caption
 * by passing another one. paint-order draws the black outline first, which keeps it from eating
 * into the fill.
 */
const label = (w, h, text, size, fill = "#fff") =>
  `<text x="${w / 2}" y="${h / 2 + size * 0.35}" font-size="${size}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="${fill}" stroke="#000" stroke-width="1" paint-order="stroke">${text}</text>`;
const circle = (cx, cy, r, fill) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
/**
 * Runs from top (a) to bottom (b). It only defines the colour; a shape has to refer to it as
 * url(#id). Every picture is a separate SVG document, so they can all use the id "g" without a
 * clash.
 */
const gradient = (id, a, b) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

/** A rounded button face of two colours, with an optional caption. */
const button = (w, h, a, b, text = "") =>
  svg(
    w,
    h,
    `${gradient("g", a, b)}${rect(w, h, "url(#g)", h / 3, "#1a1a40", 3)}${text ? label(w, h, text, h * 0.45) : ""}`,
  );
/**
 * The icon disc sits in a square at the left end, leaving the rest of the plate free. At height 87
 * its centre is 43.5,43.5 and its radius about 27.8.
 */
const plate = (w, h, color, icon) =>
  svg(w, h, `${rect(w, h, color, h / 4, "#0a1650", 2)}${circle(h / 2, h / 2, h * 0.32, icon)}`);

/**
 * Each key is used unchanged as the file name, and its ending selects the format in encode, so
 * renaming a key can also change the format. The values are SVG buffers at this point; nothing is
 * rendered until the write loop. Captions away from the centre use label boxes of another size: in
 * enegy_add_click_bg.png boxes of 330 by 130 and 330 by 370 put two lines at x 165, with baselines
 * at 74.8 and 194.8.
 */
const pictures = {
  "monster_back.png": svg(
    70,
    32,
    `<path d="M30 4 L6 16 L30 28 M6 16 H66" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
  "my_bag.png": svg(
    90,
    108,
    `${rect(90, 96, "#b3702e", 22, "#5a3210", 4)}${rect(50, 20, "#e8b25a", 8)}${circle(45, 60, 12, "#ffd56a")}`,
  ),
  "red_point.png": svg(30, 30, circle(15, 15, 14, "#ff2a2a")),
  "mine_monster_bg.jpg": svg(
    750,
    1624,
    `${gradient("g", "#3b2a88", "#0d1a4a")}<rect width="750" height="1624" fill="url(#g)"/>${circle(600, 300, 120, "#5f48c8")}${circle(120, 900, 180, "#27388a")}`,
  ),
  "icon_default.png": svg(
    84,
    84,
    `${rect(84, 84, "#9aa3c7")}${circle(42, 32, 16, "#e8ecf8")}<ellipse cx="42" cy="78" rx="28" ry="20" fill="#e8ecf8"/>`,
  ),
  "level_default.png": button(150, 50, "#6b78ff", "#3a44c4"),
  "name_bg.png": svg(200, 40, rect(200, 40, "rgba(0,0,0,0.45)", 20)),
  "fight_rule.png": svg(50, 50, `${circle(25, 25, 23, "#2f6bff")}${label(50, 50, "?", 30)}`),
  "share_new.png": svg(
    50,
    50,
    `${circle(25, 25, 23, "#ff9b2f")}${circle(17, 25, 5, "#fff")}${circle(33, 16, 5, "#fff")}${circle(33, 34, 5, "#fff")}`,
  ),
  "energy_bg.png": svg(200, 44, rect(200, 44, "rgba(0,0,0,0.5)", 22, "#ffd34a", 3)),
  "energy_bg_coin.png": svg(44, 50, `${circle(22, 25, 20, "#ffc21a")}${circle(22, 25, 12, "#ffe27a")}`),
  "energy_add.png": svg(50, 46, `${circle(25, 23, 20, "#38d35a")}${label(50, 46, "+", 34)}`),
  "skill_empty.png": svg(
    140,
    140,
    `${rect(140, 140, "#1b2f7a", 20, "#5d7dff", 4)}${label(140, 140, "+", 70, "#8fa5ff")}`,
  ),
  "skill_empty_other.png": svg(140, 140, rect(140, 140, "#26304f", 20, "#4b5677", 4)),
  "skill_wait_gain.webp": svg(
    140,
    140,
    `${rect(140, 140, "#5b2fa8", 20, "#d9b6ff", 4)}${label(140, 140, "?", 70)}`,
  ),
  "attach_bg.png": plate(340, 87, "#c93a3a", "#ffb0b0"),
  "defence_bg.png": plate(340, 87, "#2f6bd1", "#b0d0ff"),
  "life_bg.png": plate(340, 87, "#2fa65a", "#b0ffc8"),
  "speed_bg.png": plate(340, 87, "#c9912f", "#ffe6b0"),
  "monster_entrance.png": button(248, 68, "#ffb13a", "#e05a12", "2048"),
  "fight_log.png": button(212, 68, "#5aa0ff", "#2a48d8", "战报"),
  "rank_entrance.png": button(188, 68, "#c86bff", "#6a2ad8", "排行"),
  "uplevel_default.png": button(340, 120, "#42e07a", "#118a3c"),
  "fight_default.png": button(340, 120, "#ff6a4a", "#c41a1a", "挑战"),
  "challenge_available.png": button(500, 120, "#ffc94a", "#e07a12"),
  "challenge_available_not.png": button(500, 120, "#b5b5b5", "#7a7a7a"),
  "enegy_add_click_bg.png": svg(
    448,
    272,
    `${rect(448, 272, "#1e3a9e", 24, "#8fb0ff", 4)}${label(330, 130, "玩2048得能量币", 28)}${label(330, 370, "做任务得能量币", 28)}`,
  ),
  "enegy_go.png": button(136, 42, "#ffc94a", "#e07a12", "GO"),
  "gain_skill_alert.png": svg(
    428,
    170,
    `${rect(428, 170, "#1e3a9e", 24, "#8fb0ff", 4)}${label(428, 170, "通关即可获得技能", 34)}`,
  ),
  "skill_detail_alert_bg.png": svg(422, 280, `${rect(422, 280, "#1e3a9e", 24, "#8fb0ff", 4)}`),
  "skill_detail_alert_attach.png": plate(142, 60, "#c93a3a", "#ffb0b0"),
  "skill_detail_alert_defense.png": plate(142, 60, "#2f6bd1", "#b0d0ff"),
  "skill_detail_alert_agile.png": plate(142, 60, "#c9912f", "#ffe6b0"),
  "skill_detail_aliert_close.png": svg(
    40,
    40,
    `${circle(20, 20, 18, "#fff")}<path d="M12 12 L28 28 M28 12 L12 28" stroke="#1e3a9e" stroke-width="5"/>`,
  ),
  "ic_common_dialog_title.webp": svg(
    600,
    84,
    `${gradient("g", "#4b7bff", "#1c3cc4")}${rect(600, 84, "url(#g)", 16)}`,
  ),
  "ic_dialog_closed.webp": svg(
    52,
    52,
    `${circle(26, 26, 24, "#fff")}<path d="M16 16 L36 36 M36 16 L16 36" stroke="#1e3a9e" stroke-width="6"/>`,
  ),
  "icon_frame.png": svg(88, 88, rect(88, 88, "none", 12, "#ffd34a", 6)),
  "ic_rank_no_1.webp": svg(60, 68, `${circle(30, 30, 26, "#ffc21a")}${label(60, 60, "1", 30)}`),
  "ic_rank_no_2.webp": svg(60, 68, `${circle(30, 30, 26, "#c8d0dc")}${label(60, 60, "2", 30)}`),
  "ic_rank_no_3.webp": svg(60, 68, `${circle(30, 30, 26, "#d08a4a")}${label(60, 60, "3", 30)}`),
  "ic_right_challenge.webp": svg(80, 80, `${circle(40, 40, 36, "#ff6a4a")}${label(80, 80, "战", 40)}`),
  "ic_right_challenge_gray.webp": svg(
    80,
    80,
    `${circle(40, 40, 36, "#8a8a8a")}${label(80, 80, "战", 40, "#ddd")}`,
  ),
  // The challenge centre's action images: a request to send, waiting, fought (replay), refused;
  // and the two answers to a request.
  "start_challenge.png": svg(80, 80, `${circle(40, 40, 36, "#ffb13a")}${label(80, 80, "约", 40)}`),
  "challenge_wait.png": svg(80, 80, `${circle(40, 40, 36, "#5a78c8")}${label(80, 80, "等", 40)}`),
  "challenge_end.png": svg(80, 80, `${circle(40, 40, 36, "#2fb45a")}${label(80, 80, "看", 40)}`),
  "challenge_had_reject.png": svg(
    80,
    80,
    `${circle(40, 40, 36, "#8a8a8a")}${label(80, 80, "拒", 40, "#ddd")}`,
  ),
  // The fight log's revenge image, and the result dialog's reputation arrows.
  "ic_right_revenge.png": button(80, 64, "#ff9a3a", "#d0501a", "复仇"),
  "ic_prestige_rise.webp": svg(
    40,
    60,
    `<path d="M20 2 L38 28 H27 V58 H13 V28 H2 Z" fill="#3fcf5a" stroke="#0a3a18" stroke-width="3"/>`,
  ),
  "ic_prestige_reduce.webp": svg(
    40,
    60,
    `<path d="M20 58 L38 32 H27 V2 H13 V32 H2 Z" fill="#ff4b3e" stroke="#4a0a0a" stroke-width="3"/>`,
  ),
  "challenge_reject.png": button(80, 64, "#ff7a6a", "#c41a1a", "拒绝"),
  "challenge_accept.png": button(80, 64, "#42e07a", "#118a3c", "接受"),
  "ic_jump_next.webp": button(200, 90, "#ffc94a", "#e07a12"),
  "ic_yellow_action.webp": button(270, 90, "#ffe04a", "#e0a012"),
  "ic_green_action.webp": button(270, 90, "#42e07a", "#118a3c"),
  "ic_bg_back_unable.webp": button(270, 90, "#c8c8c8", "#8a8a8a"),
  "bg_share_mon.jpg": svg(
    600,
    560,
    `${gradient("g", "#6a4cff", "#1c2a8a")}<rect width="600" height="560" fill="url(#g)"/>${circle(300, 280, 200, "#7d64ff")}`,
  ),
  "ic_share_mon_btn.png": button(340, 100, "#ffc94a", "#e07a12", "分享到社区"),
  "upgrade_title.png": svg(
    620,
    164,
    `${rect(620, 164, "#2a4cd8", 30, "#8fb0ff", 6)}${label(620, 140, "怪兽升级", 60)}`,
  ),
  "upgrade_energy.png": svg(40, 40, `${circle(20, 20, 18, "#ffc21a")}${circle(20, 20, 10, "#ffe27a")}`),
  "upgrade_attach.png": svg(50, 50, circle(25, 25, 22, "#e04a4a")),
  "upgrade_defense.png": svg(50, 50, circle(25, 25, 22, "#4a7ae0")),
  "upgrade_agile.png": svg(50, 50, circle(25, 25, 22, "#e0a84a")),
  "upgrade_life.png": svg(50, 50, circle(25, 25, 22, "#4ae07a")),
  "upgrade_tip_bg.png": svg(348, 60, rect(348, 60, "rgba(0,0,0,0.35)", 30)),
  "upgrade_cancel.png": button(210, 92, "#b5b5b5", "#7a7a7a", "取消"),
  "upgrade_sure.png": button(210, 92, "#42e07a", "#118a3c", "确定"),
  "upgrade_arrow.png": svg(
    60,
    45,
    `<path d="M4 22 H44 M32 8 L52 22 L32 36" stroke="#b9ff3e" stroke-width="8" fill="none"/>`,
  ),
};
// Adds fight1.png to fight4.png and fight5.webp to the table, so it has to run before the write
// loop. The colour list counts from 0 and the tiers from 1: tier 5 takes the fifth colour,
// #e0a012. A further tier needs a further colour, or the gradient gets undefined.
for (let tier = 1; tier <= 5; tier++) {
  const colors = ["#6a7a9a", "#3a9a6a", "#3a6ad8", "#a04ad8", "#e0a012"][tier - 1];
  pictures[`fight${tier}${tier === 5 ? ".webp" : ".png"}`] = button(241, 75, colors, "#10183a");
}

/**
 * Picks the format by file ending, and any ending other than .jpg and .webp gives PNG bytes. JPEG
 * has no transparency, which suits the .jpg pictures here because each fills its whole area with a
 * background; a picture with clear corners needs one of the other formats.
 */
async function encode(name, input) {
  const image = sharp(input);
  if (name.endsWith(".jpg")) return image.jpeg({ quality: 80 }).toBuffer();
  if (name.endsWith(".webp")) return image.webp({ lossless: true }).toBuffer();
  return image.png().toBuffer();
}

/** An animated WebP of `count` frames drawn by frame(i), each `delay` ms. */
async function animated(width, height, count, delay, frame) {
  // Renders the frames at the same time, while Promise.all keeps them in frame order. Each becomes
  // bare pixels with four bytes per pixel; ensureAlpha guarantees the fourth, which the channels
  // value below relies on.
  const frames = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      sharp(svg(width, height, frame(i)))
        .ensureAlpha()
        .raw()
        .toBuffer(),
    ),
  );
  // The frames are joined into one tall image, and pageHeight tells sharp where to cut it: 12
  // frames of 256 by 256 make a strip 3072 high. The raw sizes must match the buffer's length
  // exactly. Loop 0 repeats for ever, and delay takes one entry per frame.
  return sharp(Buffer.concat(frames), {
    raw: { width, height: height * count, channels: 4, pageHeight: height },
  })
    .webp({ loop: 0, delay: Array(count).fill(delay), quality: 80 })
    .toBuffer();
}

/**
 * Frame i of n of a ring that grows, thins and fades. For w 256 and n 12 the radius goes from
 * about 10 to 122 and the stroke from 12 to 6.5, so the last ring reaches 125.25 and stays inside
 * the half width of 128. Dividing by n + 2 keeps the last frame faintly visible, here at about
 * 0.21.
 */
const ring = (w, h, i, n, color) =>
  `<circle cx="${w / 2}" cy="${h / 2}" r="${((i + 1) / n) * (w / 2 - 6)}" fill="none" stroke="${color}" stroke-width="${6 + (n - i) / 2}" opacity="${1 - i / (n + 2)}"/>`;
/**
 * The values are functions, so an animation's frames are rendered only when its turn to be written
 * comes. Playing time is count times delay: 12 × 50 = 600 ms for upgrade_after.webp and 50 × 68 =
 * 3400 ms for skill_gain_animate.webp. The latter takes i % 25 for its ring, so the ring grows
 * twice while the printed frame number runs on to 49.
 */
const animations = {
  // Frames 0 to 11 / 0 to 12 of the level-up overlays.
  "upgrade_after.webp": () =>
    animated(256, 256, 12, 50, (i) => `${ring(256, 256, i, 12, "#ffe04a")}${label(256, 256, `${i}`, 20)}`),
  "upgrade_before.webp": () => animated(256, 256, 13, 46, (i) => ring(256, 256, i, 13, "#4ad8ff")),
  // Frames 0 to 49 of the skill gain.
  "skill_gain_animate.webp": () =>
    animated(
      200,
      200,
      50,
      68,
      (i) => `${ring(200, 200, i % 25, 25, "#d9b6ff")}${label(200, 200, `${i}`, 18)}`,
    ),
  "enter_page_animate.webp": () =>
    animated(
      375,
      399,
      20,
      100,
      (i) => `${circle(187, 200, 40 + i * 6, "#5f48c8")}${label(375, 399, "怪兽来袭", 40)}`,
    ),
};

// Files are encoded and written one after another, replacing any of the same name. A failure stops
// the script and leaves the files already written in place.
for (const [name, input] of Object.entries(pictures)) writeFileSync(folder + name, await encode(name, input));
for (const [name, make] of Object.entries(animations)) writeFileSync(folder + name, await make());
console.log(`${Object.keys(pictures).length + Object.keys(animations).length} pictures in ${folder}`);
