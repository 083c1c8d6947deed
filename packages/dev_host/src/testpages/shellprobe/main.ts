/**
 * A test page for the development host's module frame: the real comics shell (the
 * module's own entry runs on import) with a few test routes of its own added to the
 * module's route table. Tooling only; nothing shipped loads it.
 */

import { showTestPageIntro } from "../intro";
import { addProbeRoutes } from "./probeRoutes";
import { probeRoutes } from "./routes";

showTestPageIntro();

addProbeRoutes(probeRoutes);

// The module's entry starts the shell on the page's #root; the bus recorder starts after it.
const { main } = await import("comic_velmo");
const root = document.getElementById("root");
if (root) main(root);
const { startBusRecorder } = await import("./busRecorder");
startBusRecorder();
