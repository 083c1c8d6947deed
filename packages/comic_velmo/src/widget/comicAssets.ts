/** Addresses of the comics pictures shipped in the bundle under "assets/". */

let assetBase: string | undefined;

/**
 * Where the bundle's "assets/" folder lives: by default beside the page that loaded the
 * module (the bundle's index.html). A page that embeds the views elsewhere sets it.
 */
export function setComicAssetBase(base: string | undefined): void {
  assetBase = base;
}

/** The address of an asset by its key, e.g. "assets/ic_star_56_normal.png". */
export function comicAssetUrl(key: string): string {
  return new URL(key, assetBase ?? document.baseURI).href;
}

/** The asset keys the shared comics views draw. */
export const ComicAssets = {
  starNormal: "assets/ic_star_56_normal.png",
  starPressed: "assets/ic_star_56_pressed.png",
  arrowUp: "assets/ic_arrow_24_up.png",
  arrowDown: "assets/ic_arrow_24_down.png",
  networkError: "assets/ic_network_error.png",
  readLast: "assets/loading_read_last.png",
  readNext: "assets/loading_read_next1.png",
  globalLoading: "assets/bg_loading_ios.png",
  customRefresh: "assets/custom_refresh.gif",
  customRefreshStop: "assets/custom_refresh_stop.png",
} as const;
