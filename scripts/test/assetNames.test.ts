/*
 * Checks `missingAssets` against the repository itself, where it must report nothing, and against
 * a small throwaway tree of asset files. Each table case overwrites the same `page.ts` in that
 * tree with one snippet and compares only the reported names. The last test empties that page,
 * adds a source in another package and checks the reported path as well.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { missingAssets } from "../assetNames.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));

describe("asset names of the shipped code", () => {
  it("each has its file in the module", () => {
    expect(missingAssets(root)).toEqual([]);
  });
});

describe("missingAssets on a small tree", () => {
  // Built while the suite is being collected, so the files below are in place before the first
  // case runs.
  const tree = mkdtempSync(join(tmpdir(), "asset-names-"));
  const write = (path: string, text = "") => {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  };
  write("packages/app/public/assets/there.png");
  write("packages/app/public/assets/sub/deep.webp");
  write("packages/game/assets/sound/joy.mp3");
  write("packages/game/assets/images/bg/sky.jpg");
  write("packages/app/assets/pages/ic_logo.svg");
  afterAll(() => rmSync(tree, { recursive: true, force: true }));

  // Title, source text, names expected as missing. A package prefix binds the lookup to that
  // package: `sky.jpg` passes under `packages/game/` and is missing under `packages/app/`.
  // `ic_logo.webp` passes because `ic_logo.svg` has the same stem.
  const cases: [string, string, string[]][] = [
    ["a file the build copies", `const a = "assets/there.png";`, []],
    ["a file in a sub-folder the build copies", `const a = 'assets/sub/deep.webp';`, []],
    ["a sound another package bundles", "play(`assets/sound/joy.mp3`);", []],
    ["a picture with the host's package prefix", `const a = "packages/game/assets/images/bg/sky.jpg";`, []],
    [
      "a package prefix naming a package without the file",
      `const a = "packages/app/assets/images/bg/sky.jpg";`,
      ["packages/app/assets/images/bg/sky.jpg"],
    ],
    ["an SVG drawn under the name's stem", `const a = "assets/ic_logo.webp";`, []],
    ["a missing picture", `const a = "assets/gone.png";`, ["assets/gone.png"]],
    ["a missing sound", `const a = "assets/sound/gone.mp3";`, ["assets/sound/gone.mp3"]],
    ["a name only in comments", `/** like "assets/gone.png" */\n// or "assets/gone2.png"\nconst a = 1;`, []],
    ["a name built at run time", "const a = `assets/$" + '{name}.png`; const b = "assets/images/";', []],
    ["a state token of an icon drawn in code", `const a = "assets/im_emoticon.png";`, []],
  ];

  it.each(cases)("%s", (_what, source, missing) => {
    // The same path each time, so a case never sees the source of the one before.
    write("packages/app/src/page.ts", source);
    expect(missingAssets(tree).map((entry) => entry.name)).toEqual(missing);
  });

  it("names the source file of a missing picture", () => {
    write("packages/app/src/page.ts", "");
    write("packages/game/src/deep/Board.tsx", `<img src="assets/board_gone.png" alt="" />`);
    expect(missingAssets(tree)).toEqual([
      { file: join("packages", "game", "src", "deep", "Board.tsx"), name: "assets/board_gone.png" },
    ]);
    rmSync(join(tree, "packages/game/src"), { recursive: true });
  });
});
