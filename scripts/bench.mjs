// Benchmarks print figures and never fail on a number.
//   npm run bench                       every packages/*/bench/*.bench.ts
//   npm run bench -- reader velmo_2048  only the files whose path holds one of the words
//   BENCH_FILTER="reader" npm run bench the same words from the environment
import { ensureChromium } from "./chromium.mjs";
import { mustRun, run } from "./run.mjs";

const filters = [...process.argv.slice(2), ...(process.env.BENCH_FILTER ?? "").split(/\s+/)].filter(Boolean);
process.env.CHROMIUM_PATH = ensureChromium();
await mustRun("node", ["scripts/build.mjs"]);
const code = await run("npx", [
  "vitest",
  "run",
  "--project",
  "bench",
  "--reporter=verbose",
  "--reporter=./scripts/vitest/benchProgress.ts",
  ...filters,
]);
if (code !== 0 && filters.length > 0) console.error(`\nbenchmarks for ${filters.join(", ")}: see above`);
process.exit(code);
