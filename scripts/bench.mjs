// Benchmarks print figures and never fail on a number.
import { ensureChromium } from "./chromium.mjs";
import { mustRun, run } from "./run.mjs";

process.env.CHROMIUM_PATH = ensureChromium();
await mustRun("node", ["scripts/build.mjs"]);
await run("npx", ["vitest", "run", "--project", "bench", "--reporter=verbose"]);
