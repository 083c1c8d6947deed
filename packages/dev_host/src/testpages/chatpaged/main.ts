/**
 * A benchmark page for the module frame: the real comics shell, whose "IMChatPage" container
 * shows the chat's own bubbles in a plainly scrolled reversed column (`PagedNativeChat`).
 * Tooling only; nothing shipped loads it.
 */
import { type DefaultPageBuilder, pageContainer } from "velmo_platform";
import { showTestPageIntro } from "../intro";
import { pagedNativeChat } from "./PagedNativeChat";

showTestPageIntro();

const register = pageContainer.setDefaultPageBuilder.bind(pageContainer);
pageContainer.setDefaultPageBuilder = (moduleBuilder: DefaultPageBuilder) =>
  register((routeName, params, uniqueId) => {
    // The module's builder runs first, so the route's values reach the module as they would.
    const page = moduleBuilder(routeName, params, uniqueId);
    return routeName === "IMChatPage" ? pagedNativeChat(params) : page;
  });

const { main } = await import("comic_velmo");
const root = document.getElementById("root");
if (root) main(root);
