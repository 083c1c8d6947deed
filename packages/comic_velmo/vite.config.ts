import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { routeChunkCompileHints } from "../../scripts/vite/compileHints.ts";
import { mainChunkGuard } from "../../scripts/vite/mainChunkGuard.ts";

/** Chunks loaded on first use are named after their package, so the build's files say what they hold. */
function chunkFileName(chunk: { name: string; facadeModuleId: string | null }): string {
  const id = chunk.facadeModuleId ?? "";
  const name = id.includes("/packages/velmo_2048/src/index.ts")
    ? "velmo_2048"
    : (/\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1].replace("/", "_") ?? chunk.name);
  return `chunks/${name}-[hash].js`;
}

/**
 * What a dynamic import inserts as `<link rel=modulepreload>` before it runs: the chunks the
 * imported one needs, not that chunk itself, which the import fetches at once anyway. Each
 * link costs main-thread time while a route's page is on its way.
 */
function preloadDependencies(file: string, deps: string[]): string[] {
  return deps.filter((dep) => dep !== file);
}

/** The modules that the privacy page shares with other pages, none of them used at start. */
const PAGE_COMMONS = [
  "platform/src/system/safeArea.ts",
  "platform/src/navigation/RouteTransition.ts",
  "comic_velmo/src/utils/TextStyleUtils.ts",
  "comic_velmo/src/utils/HexColor.ts",
  "comic_velmo/src/widget/ExText.tsx",
  "comic_velmo/src/pages/privacy/PrivacyScaffold.tsx",
  "comic_velmo/src/pages/privacy/privacyAssets.ts",
  "comic_velmo/src/pages/privacy/privacyColours.ts",
  "comic_velmo/src/pages/privacy/usePopPage.ts",
];
/** The pictures that privacyAssets.ts bundles. */
const PRIVACY_PICTURES = /\/comic_velmo\/assets\/privacy\/[^/]+\.svg\?url$/;

function inPageCommons(id: string): boolean {
  return PAGE_COMMONS.some((path) => id.endsWith(`/packages/${path}`)) || PRIVACY_PICTURES.test(id);
}

/**
 * The modules of the start stay together in the main chunk (any group splits them otherwise);
 * the page commons make one chunk. The privacy page's chunk, opened on hello, then imports one
 * chunk beside the main chunk, in one level: each chunk costs a preload link, and each level
 * of imports waits a turn of the main thread, while the page is on its way.
 */
const CHUNK_GROUPS = [
  { name: "index", tags: ["$initial" as const], priority: 2 },
  { name: "pageCommons", test: inPageCommons, includeDependenciesRecursively: false, priority: 1 },
];

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    mainChunkGuard(),
    // The chunks that routes/routeChunks.ts loads: the comics pages and the game package.
    routeChunkCompileHints(/\/comic_velmo\/src\/pages\/|\/velmo_2048\/src\/index\.ts$/),
  ],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // "assets/" holds the pictures under public/assets; the build's own chunks go beside it.
  build: {
    outDir: "dist",
    assetsDir: "chunks",
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
    modulePreload: { resolveDependencies: preloadDependencies },
    rollupOptions: { output: { chunkFileNames: chunkFileName, codeSplitting: { groups: CHUNK_GROUPS } } },
  },
});
