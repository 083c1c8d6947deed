import { AssetImage } from "../AssetImage";
import { ComicAssets } from "../comicAssets";

/** The full-page loading picture at the given size (200 x 200 for every page). */
export function ReaderGlobalLoadingWidget({ width, height }: { width: number; height: number }) {
  return <AssetImage asset={ComicAssets.globalLoading} width={width} height={height} alt="加载中" />;
}

/** The loading picture as every page shows it, 200 x 200. */
export function getGlobalLoadingWidget() {
  return <ReaderGlobalLoadingWidget width={200} height={200} />;
}
