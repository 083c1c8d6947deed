import { mustRun } from "./run.mjs";

// The module bundle, the host page, and the sample server bundle.
const steps = [
  ["the module", ["vite", "build", "--logLevel", "warn"], "packages/comic_velmo"],
  ["the development host page and test pages", ["vite", "build", "--logLevel", "warn"], "packages/dev_host"],
  [
    "the sample content servers",
    ["vite", "build", "--ssr", "server/main.ts", "--logLevel", "warn"],
    "packages/dev_host",
  ],
];
const started = Date.now();
for (const [index, [what, args, cwd]] of steps.entries()) {
  console.log(`building ${what} … (${index + 1}/${steps.length})`);
  await mustRun("npx", args, { cwd });
}
console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
