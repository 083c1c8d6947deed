import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { workspaceAliases } from "../../aliases.ts";

export default defineConfig({
  base: "./",
  plugins: [react()],
  resolve: { alias: workspaceAliases },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: { outDir: "dist", emptyOutDir: true, sourcemap: true, target: "es2022" },
});
