/*
 * Renders one search result as a list row that is a single button, with the cover on the left and
 * a one-line title above a brief clamped to two lines on the right. The row keeps no state: a tap
 * hands its business, id and clickPlay to openSimpleItem, which chooses between the reader and the
 * video page. A missing title or brief becomes empty text, and a missing or empty cover is passed
 * on as undefined instead of being built into an address.
 */
import { useNavigator } from "velmo_platform";
import type { SearchResultItem } from "../../models/SimpleSearchResponse";
import { ColorExt } from "../../utils/ColorExt";
import { ImageUtils } from "../../utils/ImageUtils";
import { CoverWithPlayIcon, plainButtonStyle } from "./CoverWithPlayIcon";
import { BUSINESS_VIDEO, openSimpleItem } from "./simpleRoutes";

/** One search result: cover (with the play icon on videos), title and brief. */
export function SearchItemWidget({ result }: { result: SearchResultItem }) {
  const navigator = useNavigator();
  // Affects only the row's marker and the play icon size; the tap passes the raw business value
  // on.
  const isVideo = result.business === BUSINESS_VIDEO;
  // A null bookId must stay null on its way to openSimpleItem, because String(null) would yield
  // the text "null" as an id.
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
        style={{ ...plainButtonStyle, display: "flex", alignItems: "center" }}
      >
        <CoverWithPlayIcon
          src={result.cover ? ImageUtils.generateCoverUrl(result.cover, "_320_180") : undefined}
          alt={result.title ?? ""}
          width={110}
          height={66}
          playIconSize={isVideo ? 27 : undefined}
        />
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
