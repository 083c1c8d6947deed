import { createElement } from "react";
import {
  debugLog,
  type JsonMap,
  type Navigator,
  Route,
  reportUncaught,
  slideFromRight,
} from "velmo_platform";
import { readerPage } from "../../routes/readerPage";
import { SimpleVideoPage } from "./SimleVideoPage";
import { videoAddressOf } from "./videoAddress";

/** "business" of a comic; every other value opens the video page. */
export const BUSINESS_COMIC = 2;
export const BUSINESS_VIDEO = 1;

/** The route name the host opens the reader by; the simple mode pushes it inside the module. */
export const READER_ROUTE = "OruReader";

/** Pushes the reader in simple mode; it leaves by popping its route. */
export function pushSimpleReader(navigator: Navigator | undefined, comicId: string | null): void {
  const params: JsonMap = { comicId, isSimpleMode: true };
  const route = new Route({
    settings: { name: READER_ROUTE, arguments: params },
    builder: () => readerPage(params, undefined),
    transition: slideFromRight,
  });
  navigator?.push(route).catch(reportUncaught);
}

/** Pushes the video page; an address that may not be embedded opens nothing. */
export function pushVideoPage(navigator: Navigator | undefined, address: string | null): void {
  const url = videoAddressOf(address);
  if (!url) {
    debugLog("simple: a video address that is not allowed opens nothing");
    return;
  }
  const route = new Route({
    settings: { name: "SimpleVideoPage" },
    builder: () => createElement(SimpleVideoPage, { address: url.href }),
    transition: slideFromRight,
  });
  navigator?.push(route).catch(reportUncaught);
}

/** Opens a list item: a comic in the reader, anything else in the video page. */
export function openSimpleItem(
  navigator: Navigator | undefined,
  business: number | null,
  comicId: string | null,
  clickPlay: string | null,
): void {
  if (business === BUSINESS_COMIC) pushSimpleReader(navigator, comicId);
  else pushVideoPage(navigator, clickPlay);
}
