import { main } from "./main";

// The page the host loads starts the module on its #root.
const rootElement = document.getElementById("root");
if (rootElement) main(rootElement);
