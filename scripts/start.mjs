import { portSetting, portTakenMessage, takenPort } from "./ports.mjs";
import { mustRun } from "./run.mjs";

// The ports are checked before the build, so a taken one is reported at once.
const { port, message } = portSetting();
if (message) {
  console.error(message);
  process.exit(1);
}
const taken = await takenPort("127.0.0.1", port);
if (taken !== undefined) {
  console.error(portTakenMessage(port, taken));
  process.exit(1);
}
await import("./build.mjs");
await mustRun("node", ["packages/dev_host/dist/server/main.js"]);
