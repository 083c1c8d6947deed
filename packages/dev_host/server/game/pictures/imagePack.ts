import { zipSync } from "fflate";
import { drawBackground, drawEgg, drawIcon, drawMonster, drawPanel, drawTarget } from "./drawings";
import { encodeFlatBlockJpeg } from "./encodeJpeg";
import { encodePng } from "./encodePng";
import { hue } from "./Raster";

export interface PackContents {
  /** Monster ids in the resource's order. */
  monsterIds: readonly number[];
  eggCount: number;
}

const PURPLE = hue(265, 0.6);
const BLUE = hue(225, 0.5);

/** The pictures of the 2048 game, as "2048game.zip" with the folder "g_2048". */
export function buildImagePack({ monsterIds, eggCount }: PackContents): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  const put = (path: string, bytes: Uint8Array) => {
    files[`g_2048/${path}`] = bytes;
  };
  put("bg/bg.jpg", encodeFlatBlockJpeg(drawBackground(750, 1624)));
  put("board/board_ic_back.png", encodePng(drawIcon(1, 64)));
  put("board/board_ic_merge.png", encodePng(drawIcon(2, 64)));
  put("board/board_stage_title_bg.png", encodePng(drawPanel(300, 72, PURPLE, 30)));
  const dialog: [string, number, number][] = [
    ["d_bg.png", 570, 640],
    ["d_bg_large.png", 630, 860],
    ["d_btn_left.png", 220, 80],
    ["d_btn_right.png", 220, 80],
  ];
  for (const [name, w, h] of dialog)
    put(`dialog/${name}`, encodePng(drawPanel(w, h, name.includes("btn") ? BLUE : PURPLE)));
  ["d_ic_coin.png", "d_ic_skill.png", "d_icon_ad.png", "d_icon_plus.png", "d_merge_next.png"].forEach(
    (name, k) => {
      put(`dialog/${name}`, encodePng(drawIcon(10 + k)));
    },
  );
  for (let i = 1; i <= eggCount; i++) put(`egg/egg_${i}.png`, encodePng(drawEgg(i)));
  monsterIds.forEach((id, index) => {
    put(`mon/mon_${index + 1}.png`, encodePng(drawMonster(index + 1)));
    put(`target/target_${id}.png`, encodePng(drawTarget(index + 1)));
  });
  put("other/board.png", encodePng(drawPanel(690, 690, hue(230, 0.35), 24)));
  const others = [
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
  ];
  others.forEach((name, k) => {
    put(`other/${name}`, encodePng(drawIcon(20 + k)));
  });
  put("stage/bg_progess_ing.png", encodePng(drawPanel(200, 24, hue(45, 0.6), 12)));
  put("stage/bg_progress_un.png", encodePng(drawPanel(200, 24, hue(230, 0.3), 12)));
  put("stage/reward_1.png", encodePng(drawIcon(40)));
  put("stage/reward_skill.png", encodePng(drawIcon(41)));
  return zipSync(files, { level: 6 });
}
