/*
 * Draws the home's title row, a logo beside a button styled as a search box. The box takes no
 * typing: its text is a fixed placeholder, and a tap pushes the search page, where the keyword is
 * entered.
 */
import { useNavigator } from "velmo_platform";
import { ColorExt } from "../../utils/ColorExt";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { PageIcon } from "../../widget/PageIcon";
import { PageAssets } from "../../widget/pageAssets";
import { pushSearchPage } from "./searchRoute";

export const SEARCH_BOX_PLACEHOLDER = "请输入您想搜索的内容";

/** The home's title: the logo, and the search box that opens the search page. */
export function SearchTitleWidget() {
  const navigator = useNavigator();
  // The button needs minWidth 0 because a flex item does not shrink below its content's width by
  // default; with it, a narrow screen cuts the placeholder with an ellipsis and keeps the search
  // icon in view.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, width: "100%", padding: "0 16px" }}>
      <PageIcon asset={PageAssets.logoSimple} size={35} alt="标志" />
      <button
        type="button"
        data-search-box=""
        onClick={() => pushSearchPage(navigator)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 30,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 12px",
          border: "none",
          borderRadius: 20,
          background: ColorExt.toCss(0xfff5f5f5),
          color: ColorExt.toCss(0xff999999),
          fontSize: 13,
          fontFamily: COMICS_FONT_FAMILY,
          cursor: "pointer",
        }}
      >
        <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
          {SEARCH_BOX_PLACEHOLDER}
        </span>
        <PageIcon asset={PageAssets.searchIcon} size={12} alt="" />
      </button>
    </div>
  );
}
