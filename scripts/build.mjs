/*
 * Runs the Vite builds one after another and exits with 1 at the first that fails, so later ones
 * do not start. The awaits are at top level, so a script that imports this one continues only
 * after the last build.
 */
import { buildStep } from "./buildStep.mjs";

// The module bundle, the host page, and the sample server bundle.
const steps = [
  ["the module", ["build"], "packages/comic_velmo"],
  ["the development host page and test pages", ["build"], "packages/dev_host"],
  ["the sample content servers", ["build", "--ssr", "server/main.ts"], "packages/dev_host"],
];
const started = Date.now();
for (const [index, [what, args, cwd]] of steps.entries()) {
  console.log(`building ${what} … (${index + 1}/${steps.length})`);
  const step = await buildStep(args, cwd);
  if (!step.ok) {
    console.error(`\n${step.message}`);
    process.exit(1);
  }
}
console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
