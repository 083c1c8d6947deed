import { Provider } from "jotai";
import { StrictMode } from "react";
import {
  connectHost,
  createModuleRoot,
  installWindowErrorHooks,
  pageContainer,
  setUncaughtErrorHandler,
} from "velmo_platform";
import { queryEnvironment } from "./app/environment";
import { _reportError } from "./app/reportError";
import { MyApp, startMyApp } from "./MyApp";
import { pagesWaitingForChunks } from "./routes/chunkPage";
import { loadChunkOfOpenedRoute } from "./routes/routeChunks";
import { BackPressedEvent } from "./utils/ComicBusEvents";
import { EventBusHelper } from "./utils/EventBusHelper";

/**
 * The module entry. Errors that escape any task (window errors, unhandled rejections,
 * errors React catches, bus and channel listeners) go to the crash reporter; silent
 * ones to the console only. Then the root mounts and the environment query starts.
 */
export function main(root: Element): void {
  setUncaughtErrorHandler((error, stack) => {
    void _reportError(error, stack);
  });
  installWindowErrorHooks();
  connectHost();
  // A back key that no container handles becomes the bus event of the host's "BackPressed".
  pageContainer.setUnhandledBackPressed(() => EventBusHelper.getInstance().fire(new BackPressedEvent()));
  // A route the host opens before the home page is up starts loading its chunk meanwhile.
  pageContainer.setOpenWaitingListener(loadChunkOfOpenedRoute);
  // A container opened over the home page is first drawn with its page, once the page's chunk is in.
  pageContainer.setOpenViewHold(pagesWaitingForChunks);
  const builder = startMyApp();
  createModuleRoot(root).render(
    <StrictMode>
      <Provider>
        <MyApp builder={builder} />
      </Provider>
    </StrictMode>,
  );
  queryEnvironment();
}
