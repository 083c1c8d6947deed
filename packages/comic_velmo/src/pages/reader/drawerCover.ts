import { comicAssetUrl } from "../../widget/comicAssets";
import { readerPartSettings } from "./readerPartSettings";

/** A cover's address, or the default cover when there is none. */
export function coverOrDefault(cover: string | null | undefined): string {
  if (cover) return cover;
  const fallback = readerPartSettings().defaultCatalogueCover;
  return fallback.startsWith("assets/") ? comicAssetUrl(fallback) : fallback;
}
