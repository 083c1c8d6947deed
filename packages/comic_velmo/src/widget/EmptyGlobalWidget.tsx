/*
 * Draws a stateless column of a 200 by 200 picture above one centred line of text. The picture key
 * is resolved during render, where pageAssetUrl throws if no bundled SVG matches its stem.
 */
import { ColorExt } from "../utils/ColorExt";
import { COMICS_FONT_FAMILY } from "../utils/TextStyleUtils";
import { PageAssets, pageAssetUrl } from "./pageAssets";

export const EMPTY_GLOBAL_TEXT = "噢哦，配方错误了(°□°；)";

/** The empty-result view: the empty picture and its line. */
export function EmptyGlobalWidget() {
  return (
    <div
      data-empty-global=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBottom: 12 }}
    >
      <img src={pageAssetUrl(PageAssets.searchEmpty)} alt="" width={200} height={200} />
      <p
        style={{
          margin: 0,
          fontSize: 13,
          color: ColorExt.toCss(0xff999999),
          fontFamily: COMICS_FONT_FAMILY,
        }}
      >
        {EMPTY_GLOBAL_TEXT}
      </p>
    </div>
  );
}
