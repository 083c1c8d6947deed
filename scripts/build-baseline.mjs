// Builds the module as it stood at a commit, for the benchmarks to compare against:
//   node scripts/build-baseline.mjs <commit>   (prints the build's dist folder)
//   BENCH_BASELINE_MODULE=<that folder> npm run bench
import { execFileSync } from "node:child_process";
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { mustRun } from "./run.mjs";

const commit = process.argv[2];
if (!commit) {
  console.error("usage: node scripts/build-baseline.mjs <commit>");
  process.exit(2);
}
const sha = execFileSync("git", ["rev-parse", "--verify", `${commit}^{commit}`], { encoding: "utf8" }).trim();
const root = resolve(".cache/baseline", sha.slice(0, 12));
rmSync(root, { recursive: true, force: true });
mkdirSync(root, { recursive: true });
execFileSync("sh", ["-c", `git archive ${sha} | tar -x -C "${root}"`], { stdio: "inherit" });

// The installed libraries are shared; the workspace packages are the commit's own.
const modules = join(root, "node_modules");
mkdirSync(modules);
for (const name of readdirSync("node_modules")) {
  const entry = join("node_modules", name);
  const workspace = lstatSync(entry).isSymbolicLink() && readlinkSync(entry).startsWith("../packages/");
  const target = workspace ? join(root, "node_modules", readlinkSync(entry)) : realpathSync(entry);
  if (workspace && !existsSync(target)) continue;
  symlinkSync(target, join(modules, name));
}

await mustRun("npx", ["vite", "build", "--logLevel", "warn"], { cwd: join(root, "packages/comic_velmo") });
console.log(join(root, "packages/comic_velmo/dist"));
