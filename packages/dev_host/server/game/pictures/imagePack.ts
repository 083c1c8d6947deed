/*
 * Builds the game's picture archive in memory. One generator fixes the paths and draws and encodes
 * each picture on demand, and two builders consume it: one in a single synchronous run, the other
 * with a pause after each entry. Both zip with the same options, so a picture added to the
 * generator reaches both.
 */
import { zipSync } from "fflate";
import { drawBackground, drawEgg, drawIcon, drawMonster, drawPanel, drawTarget } from "./drawings";
import { encodeFlatBlockJpeg } from "./encodeJpeg";
import { encodePng } from "./encodePng";
import { hue } from "./Raster";

export interface PackContents {
  /** Monster ids in the resource's order. */
  monsterIds: readonly number[];
  /**
   * Eggs are numbered from 1 to this count; 0 puts no egg pictures in the pack.
   */
  eggCount: number;
}

const PURPLE = hue(265, 0.6);
const BLUE = hue(225, 0.5);

const ZIP_OPTIONS = { level: 6 } as const;

/** The pack's files, each drawn and encoded only when the iteration reaches it. */
function* packFiles({ monsterIds, eggCount }: PackContents): Generator<[string, Uint8Array]> {
  // Puts every entry under the one root folder, so the paths passed in are relative to it.
  const put = (path: string, bytes: Uint8Array): [string, Uint8Array] => [`g_2048/${path}`, bytes];
  yield put("bg/bg.jpg", encodeFlatBlockJpeg(drawBackground(750, 1624)));
  yield put("board/board_ic_back.png", encodePng(drawIcon(1, 64)));
  yield put("board/board_ic_merge.png", encodePng(drawIcon(2, 64)));
  yield put("board/board_stage_title_bg.png", encodePng(drawPanel(300, 72, PURPLE, 30)));
  const dialog: [string, number, number][] = [
    ["d_bg.png", 570, 640],
    ["d_bg_large.png", 630, 860],
    ["d_btn_left.png", 220, 80],
    ["d_btn_right.png", 220, 80],
  ];
  for (const [name, w, h] of dialog)
    yield put(`dialog/${name}`, encodePng(drawPanel(w, h, name.includes("btn") ? BLUE : PURPLE)));
  const dialogIcons = [
    "d_ic_coin.png",
    "d_ic_skill.png",
    "d_icon_ad.png",
    "d_icon_plus.png",
    "d_merge_next.png",
  ];
  // Seeds start at 10 here and at 20 for the `other/` icons. The seed sets both hue and bar count,
  // so reordering a list changes which picture a file name gets.
  for (const [k, name] of dialogIcons.entries()) yield put(`dialog/${name}`, encodePng(drawIcon(10 + k)));
  for (let i = 1; i <= eggCount; i++) yield put(`egg/egg_${i}.png`, encodePng(drawEgg(i)));
  // Monster files are named by position but target files by id, and both are drawn from the
  // position. With ids [7, 9], the second monster gives `mon_2.png` and `target_9.png`, both
  // showing level 2.
  for (const [index, id] of monsterIds.entries()) {
    yield put(`mon/mon_${index + 1}.png`, encodePng(drawMonster(index + 1)));
    yield put(`target/target_${id}.png`, encodePng(drawTarget(index + 1)));
  }
  yield put("other/board.png", encodePng(drawPanel(690, 690, hue(230, 0.35), 24)));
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
  for (const [k, name] of others.entries()) yield put(`other/${name}`, encodePng(drawIcon(20 + k)));
  yield put("stage/bg_progess_ing.png", encodePng(drawPanel(200, 24, hue(45, 0.6), 12)));
  yield put("stage/bg_progress_un.png", encodePng(drawPanel(200, 24, hue(230, 0.3), 12)));
  yield put("stage/reward_1.png", encodePng(drawIcon(40)));
  yield put("stage/reward_skill.png", encodePng(drawIcon(41)));
}

/** The pictures of the 2048 game, as "2048game.zip" with the folder "g_2048". */
export function buildImagePack(contents: PackContents): Uint8Array {
  // `Object.fromEntries` drains the generator at once, so the calling thread is held until all
  // pictures are drawn and zipped.
  return zipSync(Object.fromEntries(packFiles(contents)), ZIP_OPTIONS);
}

/**
 * `setImmediate` lets pending I/O callbacks run before the next picture; awaiting an already
 * resolved promise would not leave the current turn.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The same pack as `buildImagePack`, one picture per turn of the event loop, so a server
 * building it keeps answering other requests.
 */
export async function buildImagePackInTurns(contents: PackContents): Promise<Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const [path, bytes] of packFiles(contents)) {
    files[path] = bytes;
    await nextTurn();
  }
  // The pauses cover only drawing and encoding: this final compression still runs in one
  // synchronous step.
  return zipSync(files, ZIP_OPTIONS);
}
