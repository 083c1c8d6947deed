import type { Plugin } from "vite";

/** What the guard reads of a bundle's output: chunks with their modules and static imports. */
export interface BundleChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}
export type BundleItem = BundleChunk | { type: "asset"; fileName: string };

export interface ForbiddenModules {
  /** Shown in the failure, e.g. "the game package". */
  name: string;
  pattern: RegExp;
}

/** Modules that only a chunk loaded on first use may hold. */
export const LAZY_ONLY: ForbiddenModules[] = [
  { name: "the game package", pattern: /\/packages\/velmo_2048\// },
  { name: "fflate", pattern: /\/node_modules\/fflate\// },
  { name: "idb", pattern: /\/node_modules\/idb\// },
];

/** The entry chunks and every chunk they import statically: what loads before the module starts. */
export function startChunks(bundle: Record<string, BundleItem>): BundleChunk[] {
  const seen = new Map<string, BundleChunk>();
  const visit = (fileName: string) => {
    const item = bundle[fileName];
    if (item?.type !== "chunk" || seen.has(fileName)) return;
    seen.set(fileName, item);
    item.imports.forEach(visit);
  };
  for (const item of Object.values(bundle)) if (item.type === "chunk" && item.isEntry) visit(item.fileName);
  return [...seen.values()];
}

/** One line for each start chunk module that matches a forbidden pattern. */
export function forbiddenAtStart(bundle: Record<string, BundleItem>, forbidden = LAZY_ONLY): string[] {
  return startChunks(bundle).flatMap((chunk) =>
    chunk.moduleIds.flatMap((id) =>
      forbidden.filter((f) => f.pattern.test(id)).map((f) => `${chunk.fileName} holds ${f.name}: ${id}`),
    ),
  );
}

/** Fails the build when the module's start chunks hold what must load on first use. */
export function mainChunkGuard(forbidden = LAZY_ONLY): Plugin {
  return {
    name: "velmo-main-chunk-guard",
    apply: "build",
    generateBundle(_options, bundle) {
      const found = forbiddenAtStart(bundle as unknown as Record<string, BundleItem>, forbidden);
      if (found.length > 0) {
        this.error(`The main chunk must load these through import():\n${found.join("\n")}`);
      }
    },
  };
}
