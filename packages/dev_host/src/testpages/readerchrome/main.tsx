import { _reportError, setComicAssetBase } from "comic_velmo";
import { createRoot } from "react-dom/client";
import { connectHost, installWindowErrorHooks, setUncaughtErrorHandler } from "velmo_platform";
import { showTestPageIntro } from "../intro";
import { ChromeDemo } from "./ChromeDemo";

/**
 * The reader's chrome over a zoomable strip, in the module's frame of the development host
 * (/?module=/reader-chrome.html). Query: `top` and `bottom` set the safe-area insets (the
 * browser's own otherwise), `simple` the simple mode.
 */
const query = new URLSearchParams(location.search);
showTestPageIntro();
setComicAssetBase(new URL("/module/", location.href).href);
setUncaughtErrorHandler((error, stack) => {
  void _reportError(error, stack);
});
installWindowErrorHooks();
connectHost();

const inset = (name: string) => (query.has(name) ? Number(query.get(name)) : undefined);
const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <ChromeDemo topInset={inset("top")} bottomInset={inset("bottom")} isSimpleMode={query.has("simple")} />,
  );
