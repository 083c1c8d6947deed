import { encodePng } from "dev_host/testing";
import { type Zippable, zipSync } from "fflate";

/** Tools that build image packs for tests and benchmarks. */

/** A solid-colour RGB PNG of the given size, with a little noise so it does not compress to nothing. */
export function solidPng(
  width: number,
  height: number,
  rgb: [number, number, number],
  noise = 0,
): Uint8Array {
  const pixels = new Uint8Array(height * width * 3);
  let seed = (rgb[0] * 65536 + rgb[1] * 256 + rgb[2] + width) >>> 0;
  for (let y = 0; y < height; y++) {
    const row = y * width * 3;
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const jitter = noise ? (seed >>> 24) % (noise + 1) : 0;
      for (let c = 0; c < 3; c++) pixels[row + x * 3 + c] = Math.min(255, rgb[c] + jitter);
    }
  }
  return encodePng(width, height, pixels, 3);
}

/** The pack's file names by folder (monsters, eggs and targets for the given ids). */
export function packFileNames(monsterIds: number[], eggCount: number): string[] {
  const fixed: Record<string, string[]> = {
    bg: ["bg.jpg"],
    board: ["board_ic_back.png", "board_ic_merge.png", "board_stage_title_bg.png"],
    dialog: [
      "d_bg.png",
      "d_bg_large.png",
      "d_btn_left.png",
      "d_btn_right.png",
      "d_ic_coin.png",
      "d_ic_skill.png",
      "d_icon_ad.png",
      "d_icon_plus.png",
      "d_merge_next.png",
    ],
    other: [
      "board.png",
      "ic_ad_box.png",
      "ic_board_coin.png",
      "ic_coin_num_bg.png",
      "ic_coin_plus.png",
      "ic_sound_close.png",
      "ic_sound_open.png",
      "restart.png",
      "scrap.png",
      "scrap_pro.png",
      "shuffle.png",
    ],
    stage: ["bg_progess_ing.png", "bg_progress_un.png", "reward_1.png", "reward_skill.png"],
  };
  const names = Object.entries(fixed).flatMap(([folder, files]) => files.map((f) => `g_2048/${folder}/${f}`));
  monsterIds.forEach((id, i) => {
    names.push(`g_2048/mon/mon_${i + 1}.png`, `g_2048/target/target_${id}.png`);
  });
  for (let i = 1; i <= eggCount; i++) names.push(`g_2048/egg/egg_${i}.png`);
  return names;
}

/** A pack archive of generated pictures; `side` sets their size (and so the pack's weight). */
export function buildPack(
  options: { monsterIds?: number[]; eggCount?: number; side?: number; extra?: Zippable } = {},
): Uint8Array<ArrayBuffer> {
  const {
    monsterIds = Array.from({ length: 30 }, (_, i) => 501 + i),
    eggCount = 6,
    side = 16,
    extra = {},
  } = options;
  const files: Zippable = { "g_2048/": new Uint8Array(0) };
  packFileNames(monsterIds, eggCount).forEach((name, i) => {
    files[name] = solidPng(side, side, [(i * 37) % 200, (i * 91) % 200, (i * 53) % 200], side > 32 ? 40 : 0);
  });
  return zipSync({ ...files, ...extra }, { level: 6 }) as Uint8Array<ArrayBuffer>;
}

/** A stored pack file by the path the game names it with: without the pack's own folder. */
export function asGameNamesIt(path: string): string {
  return path.replace(/^\/g_2048\/pack-[0-9a-f]+(\/|$)/, "/g_2048$1");
}
