import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { workspaceAliases } from "../../aliases.ts";

/** The host page (web) and, with `--ssr`, the sample content server bundle. */
export default defineConfig(({ isSsrBuild }) => ({
  base: "/",
  plugins: isSsrBuild ? [] : [react()],
  resolve: { alias: workspaceAliases },
  build: isSsrBuild
    ? {
        ssr: "server/main.ts",
        outDir: "dist/server",
        emptyOutDir: true,
        target: "node20",
        rollupOptions: { output: { entryFileNames: "main.js" } },
      }
    : { outDir: "dist/web", emptyOutDir: true, target: "es2022" },
}));
