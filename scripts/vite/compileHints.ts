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
  // The new first line maps to nothing; every mapping moves one line down.
  return { code: `${EAGER_COMPILE_HINT}\n${code}`, map: map && { ...map, mappings: `;${map.mappings}` } };
}

/** Marks the route chunks (see `routeChunkNames`) for eager compilation; the main chunk stays lazy. */
export function routeChunkCompileHints(pages: RegExp): Plugin {
  return {
    name: "velmo-route-chunk-compile-hints",
    apply: "build",
    // The hint goes in after the chunks' names are made: every lazy chunk's name answers for it.
    augmentChunkHash(chunk) {
      return chunk.isEntry ? undefined : EAGER_COMPILE_HINT;
    },
    generateBundle(_options, bundle) {
      for (const fileName of routeChunkNames(bundle as unknown as Record<string, BundleItem>, pages)) {
        const chunk = bundle[fileName];
        if (chunk?.type !== "chunk") continue;
        // The build holds the source map as a file of its own, or else on the chunk.
        const mapFile = bundle[`${fileName}.map`];
        if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
          const marked = withEagerCompileHint(chunk.code, JSON.parse(mapFile.source) as { mappings: string });
          chunk.code = marked.code;
          mapFile.source = JSON.stringify(marked.map);
        } else {
          const marked = withEagerCompileHint(chunk.code, chunk.map);
          chunk.code = marked.code;
          if (marked.map) chunk.map = marked.map;
        }
      }
    },
  };
}
