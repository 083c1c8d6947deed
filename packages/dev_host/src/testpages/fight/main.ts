/**
 * A test page for the module frame: the real comics shell, whose "Game2048" container opens
 * a stand-in of the monster page that lists the sample server's fights and opens the fight page.
 * Tooling only; nothing shipped loads it. Route parameter "fightId" opens that fight at once.
 */
import { type DefaultPageBuilder, pageContainer } from "velmo_platform";
import { showTestPageIntro } from "../intro";
import { fightEntryPage } from "./FightEntryPage";

showTestPageIntro();

const register = pageContainer.setDefaultPageBuilder.bind(pageContainer);
pageContainer.setDefaultPageBuilder = (moduleBuilder: DefaultPageBuilder) =>
  register((routeName, params, uniqueId) => {
    // The module's builder runs first, so the route's login values reach the game.
    const page = moduleBuilder(routeName, params, uniqueId);
    return routeName === "Game2048" ? fightEntryPage(params) : page;
  });

const { main } = await import("comic_velmo");
const root = document.getElementById("root");
if (root) main(root);
