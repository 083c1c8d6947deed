// Type-check, lint, unit tests, build, browser tests; the last line counts every test run.
import { mkdirSync, readFileSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { mustRun, run } from "./run.mjs";

const reports = ".cache/test-reports";
mkdirSync(reports, { recursive: true });

/**
 * A report that cannot be read or parsed gives zero counts marked missing, which fails the whole
 * run later instead of throwing here.
 */
function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    return {
      passed: report.numPassedTests ?? 0,
      failed: report.numFailedTests ?? 0,
      total: report.numTotalTests ?? 0,
    };
  } catch {
    return { passed: 0, failed: 0, total: 0, missing: true };
  }
}

/**
 * Uses run, not mustRun, so failing unit tests do not stop the build and browser tests; the exit
 * code is returned with the counts.
 */
async function vitest(project) {
  const file = `${reports}/${project}.json`;
  const code = await run("npx", [
    "vitest",
    "run",
    "--project",
    project,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${file}`,
  ]);
  return { code, ...counts(file) };
}

// Set on this process because run passes its environment on to the commands it starts.
process.env.CHROMIUM_PATH = ensureChromium();
await mustRun("npx", ["tsc", "-b"]);
await mustRun("npx", ["biome", "ci", "."]);
const unit = await vitest("unit");
await mustRun("node", ["scripts/build.mjs"]);
const browser = await vitest("browser");

const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
const broken = unit.code !== 0 || browser.code !== 0 || unit.missing || browser.missing;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${browser.passed} passed, ${browser.failed} failed`,
);
if (passed + failed === 0) console.error("No test ran.");
// A run that broke without a failed test is shown as one failure: 12 passed with exit code 1
// prints "12 passed, 1 failed".
console.log(`${passed} passed, ${failed + (broken && failed === 0 ? 1 : 0)} failed`);
process.exit(broken || failed > 0 || passed === 0 ? 1 : 0);
