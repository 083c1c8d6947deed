import { createElement } from "react";
import { isNetworkAddress, type Navigator, Route } from "velmo_platform";
import { EmotionUtils } from "../../../utils/EmotionUtils";
import { PhotoBrower } from "../../../widget/PhotoBrower";

/** Opens the chat's gallery at a picture; emotion pictures and local files open nothing. */
export function openGallery(
  navigator: Navigator | undefined,
  photoList: string[],
  url: string | null | undefined,
): void {
  if (!navigator || !url || EmotionUtils.isEmotion(url) || !isNetworkAddress(url)) return;
  navigator.push(
    new Route({
      settings: { name: "PhotoBrower" },
      builder: () => createElement(PhotoBrower, { photoList, index: 1, url, scrollDirection: "horizontal" }),
    }),
  );
}
