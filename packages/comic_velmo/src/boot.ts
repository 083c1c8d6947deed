import { main } from "./main";
import { preloadRouteChunksWhenIdle } from "./routes/routeChunks";

// The page the host loads starts the module on its #root; the route chunks follow in idle time.
const rootElement = document.getElementById("root");
if (rootElement) {
  main(rootElement);
  void preloadRouteChunksWhenIdle();
}
