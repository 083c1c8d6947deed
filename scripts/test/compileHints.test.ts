import { describe, expect, it } from "vitest";
import {
  EAGER_COMPILE_HINT,
  type RouteBundleChunk,
  routeChunkNames,
  withEagerCompileHint,
} from "../vite/compileHints";
import type { BundleItem } from "../vite/mainChunkGuard";

const PAGES = /\/src\/pages\/|\/velmo_2048\/src\/index\.ts$/;

interface ChunkOptions {
  imports?: string[];
  isEntry?: boolean;
  facade?: string | null;
  dynamic?: boolean;
}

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
    expect(routeChunkNames(bundle, PAGES)).toEqual([
      "chat.js",
      "game.js",
      "gameConfig.js",
      "privacy.js",
      "scaffold.js",
    ]);
  });

  it("puts the hint on a first line of its own and moves every mapping one line down", () => {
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
    expect(withEagerCompileHint(once.code, once.map)).toEqual(once);
    expect(withEagerCompileHint("a();", null)).toEqual({ code: `${EAGER_COMPILE_HINT}\na();`, map: null });
  });
});
