import { CachedImage, useNavigator } from "velmo_platform";
import type { SearchResultItem } from "../../models/SimpleSearchResponse";
import { ColorExt } from "../../utils/ColorExt";
import { ImageUtils } from "../../utils/ImageUtils";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { PageAssets, pageAssetUrl } from "../../widget/pageAssets";
import { BUSINESS_VIDEO, openSimpleItem } from "./simpleRoutes";

/** One search result: cover (with the play icon on videos), title and brief. */
export function SearchItemWidget({ result }: { result: SearchResultItem }) {
  const navigator = useNavigator();
  const isVideo = result.business === BUSINESS_VIDEO;
  return (
    <li style={{ listStyle: "none", background: "#fff", padding: "8px 12px" }}>
      <button
        type="button"
        data-search-row={isVideo ? "video" : "comic"}
        onClick={() =>
          openSimpleItem(
            navigator,
            result.business,
            result.bookId === null ? null : String(result.bookId),
            result.clickPlay,
          )
        }
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: 0,
          border: "none",
          background: "none",
          textAlign: "left",
          fontFamily: COMICS_FONT_FAMILY,
          cursor: "pointer",
        }}
      >
        <div
          style={{
            position: "relative",
            flex: "none",
            width: 110,
            height: 66,
            borderRadius: 12,
            overflow: "hidden",
            background: ColorExt.toCss(0xfff0f0f0),
          }}
        >
          {result.cover ? (
            <CachedImage
              src={ImageUtils.generateCoverUrl(result.cover, "_320_180")}
              alt={result.title ?? ""}
              style={{ display: "block", width: 110, height: 66, objectFit: "cover" }}
            />
          ) : null}
          {isVideo ? (
            <img
              src={pageAssetUrl(PageAssets.videoPlay)}
              alt="播放"
              data-play-icon=""
              width={27}
              height={27}
              style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
            />
          ) : null}
        </div>
        <span style={{ width: 8, flex: "none" }} />
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            data-row-title=""
            style={{
              fontSize: 14,
              color: ColorExt.toCss(0xff1a1a1a),
              overflow: "hidden",
              whiteSpace: "nowrap",
              textOverflow: "ellipsis",
            }}
          >
            {result.title ?? ""}
          </span>
          <span style={{ height: 8 }} />
          <span
            style={{
              fontSize: 12,
              color: ColorExt.toCss(0xff999999),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {result.brief ?? ""}
          </span>
        </span>
      </button>
    </li>
  );
}
