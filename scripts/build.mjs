import { mustRun } from "./run.mjs";

// The module bundle, the host page, and the sample server bundle.
await mustRun("npx", ["vite", "build", "--logLevel", "warn"], { cwd: "packages/comic_velmo" });
await mustRun("npx", ["vite", "build", "--logLevel", "warn"], { cwd: "packages/dev_host" });
await mustRun("npx", ["vite", "build", "--ssr", "server/main.ts", "--logLevel", "warn"], {
  cwd: "packages/dev_host",
});
