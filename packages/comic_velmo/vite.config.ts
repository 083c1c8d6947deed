import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { mainChunkGuard } from "../../scripts/vite/mainChunkGuard.ts";

/** The game package's chunk is named after it, so the build's files say what they hold. */
function chunkFileName(chunk: { facadeModuleId: string | null }): string {
  return chunk.facadeModuleId?.includes("/packages/velmo_2048/src/index.ts")
    ? "assets/velmo_2048-[hash].js"
    : "assets/[name]-[hash].js";
}

export default defineConfig({
  base: "./",
  plugins: [react(), mainChunkGuard()],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
    rollupOptions: { output: { chunkFileNames: chunkFileName } },
  },
});
