/*
 * Tests the compile hint at three levels: which chunks are chosen, how one chunk's code and map
 * change, and how the plugin's two hooks work on a real folder. The selection and plugin tests
 * share one made-up bundle, in which `shared.js` is reached both from the entry and from route
 * pages. The plugin test plays the bundler itself: it writes the map files, then calls
 * `generateBundle` and `writeBundle` in that order.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  EAGER_COMPILE_HINT,
  type RouteBundleChunk,
  routeChunkCompileHints,
  routeChunkNames,
  withEagerCompileHint,
} from "../vite/compileHints";
import type { BundleItem } from "../vite/mainChunkGuard";

/**
 * No `g` flag: with it, `test` would keep its position between calls and could pass over a
 * matching module.
 */
const PAGES = /\/src\/pages\/|\/velmo_2048\/src\/index\.ts$/;

interface ChunkOptions {
  imports?: string[];
  isEntry?: boolean;
  facade?: string | null;
  dynamic?: boolean;
}

/**
 * With no options this is a plain shared chunk: not an entry, not dynamic, no facade and so no
 * modules.
 */
function chunk(
  fileName: string,
  { imports = [], isEntry = false, facade = null, dynamic = false }: ChunkOptions = {},
): RouteBundleChunk {
  return {
    type: "chunk",
    fileName,
    isEntry,
    imports,
    moduleIds: facade ? [facade] : [],
    isDynamicEntry: dynamic,
    facadeModuleId: facade,
  };
}

/** main.js starts the module; two route pages share scaffold.js, which imports shared.js (also at start). */
const bundle: Record<string, BundleItem> = Object.fromEntries(
  [
    chunk("main.js", { isEntry: true, imports: ["shared.js"], facade: "/repo/src/main.tsx" }),
    chunk("shared.js"),
    chunk("privacy.js", {
      dynamic: true,
      imports: ["scaffold.js", "shared.js"],
      facade: "/repo/src/pages/privacy/PrivacyPage.tsx",
    }),
    chunk("chat.js", {
      dynamic: true,
      imports: ["scaffold.js"],
      facade: "/repo/src/pages/chat/ChatPage.tsx",
    }),
    chunk("scaffold.js", { imports: ["shared.js"] }),
    chunk("game.js", { dynamic: true, imports: ["gameConfig.js"], facade: "/repo/velmo_2048/src/index.ts" }),
    chunk("gameConfig.js"),
    // Loaded on first use by one feature, not in idle time: no route's chunk.
    chunk("decoder.js", { dynamic: true, facade: "/repo/node_modules/webp/decoder.js" }),
    { type: "asset", fileName: "privacy.js.map" } as BundleItem,
  ].map((item) => [item.fileName, item]),
);

describe("route chunk compile hints", () => {
  it("marks the route pages' chunks and what they import, not the start chunks or other lazy chunks", () => {
    // From `privacy.js` the walk adds `scaffold.js` but stops at `shared.js`, which `main.js`
    // already loads at start. `decoder.js` is dynamic too, but its facade does not match `PAGES`.
    // The result is sorted, not in bundle order.
    expect(routeChunkNames(bundle, PAGES)).toEqual([
      "chat.js",
      "game.js",
      "gameConfig.js",
      "privacy.js",
      "scaffold.js",
    ]);
  });

  it("puts the hint on a first line of its own and moves every mapping one line down", () => {
    // In a source map each `;` ends one line of the generated code, so a leading `;` stands for
    // the hint's line and pushes the rest down without decoding a segment.
    const map = { version: 3, mappings: "AAAA,CAAC;AACA" };
    const marked = withEagerCompileHint("a();\nb();", map);
    expect(marked.code).toBe(`${EAGER_COMPILE_HINT}\na();\nb();`);
    expect(marked.code.split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
    expect(marked.map).toEqual({ version: 3, mappings: ";AAAA,CAAC;AACA" });
    // The map given is left as it was.
    expect(map.mappings).toBe("AAAA,CAAC;AACA");
  });

  it("leaves a chunk that has the hint, and one without a map, whole", () => {
    const once = withEagerCompileHint("a();", { mappings: "AAAA" });
    // The second call must return the map unchanged as well: another `;` would put every mapping
    // one line too low.
    expect(withEagerCompileHint(once.code, once.map)).toEqual(once);
    expect(withEagerCompileHint("a();", null)).toEqual({ code: `${EAGER_COMPILE_HINT}\na();`, map: null });
  });

  it("moves the written source maps of the marked chunks one line down, once, and no other map", () => {
    const dir = mkdtempSync(join(tmpdir(), "hints-"));
    try {
      const plugin = routeChunkCompileHints(PAGES);
      const generate = plugin.generateBundle as (options: unknown, bundle: unknown) => void;
      const write = plugin.writeBundle as (options: { dir: string }) => void;
      // The bundler writes the maps as it made them, whatever the hook sets on the chunks.
      const writtenMap = { version: 3, sources: ["a.ts"], mappings: "AAAA;AACA" };
      const build = () => {
        // Each item is copied because `generateBundle` assigns to `code`; the shared bundle stays
        // unmarked for the next build.
        const withCode = Object.fromEntries(
          Object.entries(bundle).map(([name, item]) => [name, { ...item, code: "a();\nb();" }]),
        );
        // One marked chunk, one start chunk and one other lazy chunk. The other route chunks get
        // no map file, which `writeBundle` has to pass over.
        for (const name of ["privacy.js", "main.js", "decoder.js"])
          writeFileSync(join(dir, `${name}.map`), JSON.stringify(writtenMap));
        // `generateBundle` records which chunks it marked and `writeBundle` moves the maps of just
        // those, so the order matters.
        generate.call({}, {}, withCode);
        write.call({}, { dir });
        return withCode as Record<string, { code: string }>;
      };
      const read = (name: string) => JSON.parse(readFileSync(join(dir, `${name}.map`), "utf8"));
      const built = build();
      expect(built["privacy.js"].code.split("\n")[0]).toBe(EAGER_COMPILE_HINT);
      expect(read("privacy.js")).toEqual({ ...writtenMap, mappings: ";AAAA;AACA" });
      expect(read("main.js")).toEqual(writtenMap);
      expect(read("decoder.js")).toEqual(writtenMap);
      // A second build moves its own fresh maps once as well.
      build();
      // One `;`, not two: `build` wrote the map afresh, and the plugin clears its list of marked
      // chunks between builds.
      expect(read("privacy.js").mappings).toBe(";AAAA;AACA");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
