import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { type BundleChunk, type BundleItem, startChunks } from "./mainChunkGuard.ts";

/** V8's hint, as a file's first line, to compile all of the file's functions when it loads. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** What the hint reads of a chunk beyond the guard's view: whether `import()` loads it, and from what. */
export interface RouteBundleChunk extends BundleChunk {
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
}

/**
 * The chunks that hold a route's page (dynamic entries whose module matches `pages`) and
 * every chunk they import statically, less the chunks loaded at start. The route chunks
 * load in idle time, so their functions compiled on load are compiled off a first opening.
 */
export function routeChunkNames(bundle: Record<string, BundleItem>, pages: RegExp): string[] {
  const start = new Set(startChunks(bundle).map((c) => c.fileName));
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const item = bundle[fileName];
    if (item?.type !== "chunk" || start.has(fileName) || found.has(fileName)) return;
    found.add(fileName);
    item.imports.forEach(visit);
  };
  for (const item of Object.values(bundle)) {
    const chunk = item as RouteBundleChunk;
    if (chunk.type === "chunk" && chunk.isDynamicEntry && pages.test(chunk.facadeModuleId ?? ""))
      visit(chunk.fileName);
  }
  return [...found].sort();
}

/** A chunk's code and source map with the hint as a first line of its own. */
export function withEagerCompileHint<M extends { mappings: string }>(
  code: string,
  map: M | null | undefined,
): { code: string; map: M | null | undefined } {
  if (code.startsWith(EAGER_COMPILE_HINT)) return { code, map };
  return { code: `${EAGER_COMPILE_HINT}\n${code}`, map: map && movedDown(map) };
}

/** The map with a new first line that maps to nothing: every mapping one line down. */
function movedDown<M extends { mappings: string }>(map: M): M {
  return { ...map, mappings: `;${map.mappings}` };
}

/** Marks the route chunks (see `routeChunkNames`) for eager compilation; the main chunk stays lazy. */
export function routeChunkCompileHints(pages: RegExp): Plugin {
  /** The chunks marked in this build, whose written source maps are still to move down. */
  let mapsToMove: string[] = [];
  return {
    name: "velmo-route-chunk-compile-hints",
    apply: "build",
    // The hint goes in after the chunks' names are made: every lazy chunk's name answers for it.
    augmentChunkHash(chunk) {
      return chunk.isEntry ? undefined : EAGER_COMPILE_HINT;
    },
    generateBundle(_options, bundle) {
      mapsToMove = [];
      for (const fileName of routeChunkNames(bundle as unknown as Record<string, BundleItem>, pages)) {
        const chunk = bundle[fileName];
        if (chunk?.type !== "chunk") continue;
        const marked = withEagerCompileHint(chunk.code, null).code;
        if (marked === chunk.code) continue;
        chunk.code = marked;
        mapsToMove.push(fileName);
      }
    },
    // The bundler writes a chunk's map from its own record, whatever this plugin sets on the
    // chunk or its map asset: the written map files are moved down for the hint's line.
    writeBundle(options) {
      for (const fileName of mapsToMove) moveMapFileDown(join(options.dir ?? "", `${fileName}.map`));
      mapsToMove = [];
    },
  };
}

/** Moves every mapping of a written source map file one line down (for the hint's line); none, nothing. */
export function moveMapFileDown(path: string): void {
  if (!existsSync(path)) return;
  const map = JSON.parse(readFileSync(path, "utf8")) as { mappings: string };
  writeFileSync(path, JSON.stringify(movedDown(map)));
}
