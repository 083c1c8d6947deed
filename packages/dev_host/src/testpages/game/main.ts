/**
 * A test page for the module frame: the real comics shell, whose "Game2048" container
 * opens a stand-in of the monster page that goes straight to the 2048 loading screen.
 * Tooling only; nothing shipped loads it. Query: ?seed=N seeds the board's random draws.
 */
import { type DefaultPageBuilder, pageContainer } from "velmo_platform";
import { gameEntryPage } from "./GameEntryPage";

const register = pageContainer.setDefaultPageBuilder.bind(pageContainer);
pageContainer.setDefaultPageBuilder = (moduleBuilder: DefaultPageBuilder) =>
  register((routeName, params, uniqueId) => {
    // The module's builder runs first, so the route's login values reach the game.
    const page = moduleBuilder(routeName, params, uniqueId);
    return routeName === "Game2048" ? gameEntryPage(params) : page;
  });

await import("comic_velmo/main");
const { startGameProbe } = await import("./gameProbe");
startGameProbe();
