// Draws the game's packaged pictures (loading screen): node packages/velmo_2048/scripts/generatePictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

/**
 * Node runs this script directly, so the TypeScript module and its imports without file endings
 * are loaded through Vite, which compiles and resolves them.
 */
const { module } = await runnerImport(fileURLToPath(new URL("./loadingPictures.ts", import.meta.url)));
const folder = fileURLToPath(new URL("../assets/images/bg/", import.meta.url));
mkdirSync(folder, { recursive: true });
for (const [name, bytes] of Object.entries(module.loadingPictures())) writeFileSync(folder + name, bytes);
