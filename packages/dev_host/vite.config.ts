import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const packageRoot = fileURLToPath(new URL(".", import.meta.url));
/** Every page at the package root: the host page and the test pages. */
const pages = Object.fromEntries(
  readdirSync(packageRoot)
    .filter((name) => name.endsWith(".html"))
    .map((name) => [name.replace(/\.html$/, ""), `${packageRoot}${name}`]),
);

/** The host page (web) and, with `--ssr`, the sample content server bundle. */
export default defineConfig(({ isSsrBuild }) => ({
  base: "/",
  plugins: isSsrBuild ? [] : [react()],
  // gifenc's CommonJS build hides its named exports from Node: the server bundle takes its ES build.
  ssr: { noExternal: ["gifenc"] },
  build: isSsrBuild
    ? {
        ssr: "server/main.ts",
        outDir: "dist/server",
        emptyOutDir: true,
        target: "node20",
        rollupOptions: { output: { entryFileNames: "main.js" } },
      }
    : { outDir: "dist/web", emptyOutDir: true, target: "es2022", rollupOptions: { input: pages } },
}));
