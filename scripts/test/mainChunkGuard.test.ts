/*
 * Feeds small hand-made bundles to `forbiddenAtStart` and compares its full messages. The cases
 * differ in how a forbidden module is reached: in the entry, through a static import of the entry,
 * or in a chunk that nothing at start imports.
 */
import { describe, expect, it } from "vitest";
import { type BundleItem, forbiddenAtStart } from "../vite/mainChunkGuard";

const game = "/repo/packages/velmo_2048/src/config/GameConfig.ts";
const fflate = "/repo/node_modules/fflate/esm/browser.js";
const shell = "/repo/packages/comic_velmo/src/main.tsx";

function chunk(fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): BundleItem {
  return { type: "chunk", fileName, isEntry, imports, moduleIds };
}

describe("main chunk guard", () => {
  it.each([
    [
      "the game only in a chunk loaded on first use",
      [chunk("main.js", [shell], [], true), chunk("game.js", [game, fflate])],
      [],
    ],
    [
      "the game in the entry",
      [chunk("main.js", [shell, game], [], true)],
      [`main.js holds the game package: ${game}`],
    ],
    [
      "fflate in a chunk the entry imports statically",
      [chunk("main.js", [shell], ["shared.js"], true), chunk("shared.js", [fflate])],
      [`shared.js holds fflate: ${fflate}`],
    ],
    [
      "assets beside the chunks",
      [chunk("main.js", [shell], [], true), { type: "asset", fileName: "a.mp3" } as BundleItem],
      [],
    ],
  ])("%s", (_name, items, expected) => {
    // Keyed by file name, as the guard looks up each name in `imports` in this record; `shared.js`
    // is found only that way.
    const bundle = Object.fromEntries(items.map((item) => [item.fileName, item]));
    expect(forbiddenAtStart(bundle)).toEqual(expected);
  });
});
