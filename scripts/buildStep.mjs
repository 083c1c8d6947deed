import { fileURLToPath } from "node:url";
import { runCapturing } from "./run.mjs";

const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));

/**
 * Runs one `vite build` at warning level, where anything it prints is a warning or an error: a build
 * that prints something fails, so a new bundler warning stops the build instead of scrolling past.
 */
export async function buildStep(args, cwd, { echo = true } = {}) {
  const { code, output } = await runCapturing(process.execPath, [vite, ...args, "--logLevel", "warn"], {
    cwd,
    echo,
  });
  if (code !== 0) return { ok: false, message: `vite ${args.join(" ")} failed with exit code ${code}` };
  if (output.trim() !== "") {
    return { ok: false, message: `vite ${args.join(" ")} printed warnings (above); the build allows none` };
  }
  return { ok: true };
}
