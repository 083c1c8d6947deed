import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { workspaceAliases } from "../../aliases.ts";

export default defineConfig({
  base: "./",
  plugins: [react()],
  resolve: { alias: workspaceAliases },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // "assets/" holds the pictures under public/assets; the build's own chunks go beside it.
  build: { outDir: "dist", assetsDir: "chunks", emptyOutDir: true, sourcemap: true, target: "es2022" },
});
