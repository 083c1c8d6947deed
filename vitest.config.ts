/*
 * Splits the tests into three projects by folder and file suffix, all in the node environment.
 * Only the unit project loads the setup files, so the block on outside addresses does not apply to
 * the other two, which share a global setup. Browser files run on up to four workers, benchmark
 * files one at a time with ten minutes per test.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: [
            "packages/*/test/**/*.test.{ts,tsx}",
            "scripts/test/**/*.test.ts",
            "scripts/**/*.test.mjs",
          ],
          environment: "node",
          setupFiles: ["./scripts/vitest/loopbackOnlyFetch.ts", "./scripts/vitest/strictMode.ts"],
        },
      },
      {
        test: {
          name: "browser",
          include: ["packages/*/e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["./packages/dev_host/e2e/support/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        test: {
          name: "bench",
          include: ["packages/*/bench/**/*.bench.ts"],
          environment: "node",
          globalSetup: ["./packages/dev_host/e2e/support/globalSetup.ts"],
          testTimeout: 600_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
