// Benchmarks print figures and never fail on a number.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { run } from "./run.mjs";

await run("node", ["scripts/build.mjs"]);
const benchDirs = readdirSync("packages").map((p) => join("packages", p, "bench"));
await run("npx", ["vitest", "bench", "--run", "--dir", "packages"], {});
void benchDirs;
