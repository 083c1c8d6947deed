import { mustRun } from "./run.mjs";

await import("./build.mjs");
await mustRun("node", ["packages/dev_host/dist/server/main.js"]);
