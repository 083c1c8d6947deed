import { defineConfig } from "vitest/config";
import { workspaceAliases } from "./aliases.ts";

export default defineConfig({
  resolve: { alias: workspaceAliases },
  test: {
    projects: [
      {
        resolve: { alias: workspaceAliases },
        test: {
          name: "unit",
          include: [
            "packages/*/src/**/*.test.{ts,tsx}",
            "packages/*/test/**/*.test.{ts,tsx}",
            "scripts/**/*.test.mjs",
          ],
          environment: "node",
          setupFiles: ["./scripts/vitest/loopbackOnlyFetch.ts", "./scripts/vitest/strictMode.ts"],
        },
      },
      {
        resolve: { alias: workspaceAliases },
        test: {
          name: "browser",
          include: ["packages/*/e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["./packages/dev_host/e2e/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        resolve: { alias: workspaceAliases },
        test: {
          name: "bench",
          include: ["packages/*/bench/**/*.bench.ts"],
          environment: "node",
          globalSetup: ["./packages/dev_host/e2e/globalSetup.ts"],
          testTimeout: 600_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
