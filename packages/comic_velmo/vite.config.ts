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
    rollupOptions: { output: { chunkFileNames: chunkFileName } },
  },
});
