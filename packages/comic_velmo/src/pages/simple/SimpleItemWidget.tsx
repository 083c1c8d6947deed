/*
 * Draws one home card and fetches its count text from the host. The card renders at once with an
 * empty count and again when the host's answer has been split into number and unit. The tap does
 * not depend on that answer: it passes the item's own fields to openSimpleItem.
 */
import { useEffect, useState } from "react";
import { reportUncaught, useNavigator } from "velmo_platform";
import type { SimpleComicModel } from "../../models/SimpleComicResponse";
import { ColorExt } from "../../utils/ColorExt";
import { ImageUtils } from "../../utils/ImageUtils";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { PageIcon } from "../../widget/PageIcon";
import { PageAssets } from "../../widget/pageAssets";
import { CoverWithPlayIcon, plainButtonStyle } from "./CoverWithPlayIcon";
import { type FormattedCount, joinTags, splitFormattedCount } from "./simpleCardText";
import { BUSINESS_VIDEO, openSimpleItem } from "./simpleRoutes";

const grey = ColorExt.toCss(0xff999999);

/** Asks the host to format the collection count once per card; empty until it answers. */
function useFormattedCount(collectionSum: number | null): FormattedCount {
  // Filled from the host's text by splitFormattedCount: "1.2万" gives number "1.2" and unit "万",
  // while "356" gives number "356" and an empty unit.
  const [count, setCount] = useState<FormattedCount>({ number: "", unit: "" });
  useEffect(() => {
    // Without this guard a null sum would be sent to the host as the text "null".
    if (collectionSum === null) return;
    // Belongs to this run of the effect alone, so each request has its own flag.
    let mounted = true;
    // An empty answer is ignored and a rejected call is only reported; in both cases the count
    // keeps its present value and the card stays usable.
    NativeCallUtils.getFormatComicValue({ value: String(collectionSum) }).then((answer) => {
      if (mounted && answer) setCount(splitFormattedCount(answer));
    }, reportUncaught);
    // Runs on unmount and also before the effect starts again for a new sum, so a slow answer for
    // the old sum, say 100, cannot overwrite the one for 200.
    return () => {
      mounted = false;
    };
  }, [collectionSum]);
  return count;
}

/** One card of the home list: cover (with the play icon on videos), title, tags and count. */
export function SimpleItemWidget({ item }: { item: SimpleComicModel }) {
  const navigator = useNavigator();
  const count = useFormattedCount(item.collectionSum);
  // A video gets a play icon size of 35 and no follow icon; the count text is drawn for both
  // kinds.
  const isVideo = item.business === BUSINESS_VIDEO;
  return (
    <li style={{ listStyle: "none", background: "#fff", padding: "0 10px 10px" }}>
      <button
        type="button"
        data-simple-card={isVideo ? "video" : "comic"}
        onClick={() => openSimpleItem(navigator, item.business, item.id, item.clickPlay)}
        style={{ ...plainButtonStyle, display: "block" }}
      >
        <CoverWithPlayIcon
          src={item.image ? ImageUtils.generateCoverUrl(item.image, "_1080_608") : undefined}
          alt={item.title ?? ""}
          width="100%"
          height={200}
          playIconSize={isVideo ? 35 : undefined}
        />
        <div
          data-card-title=""
          style={{
            marginTop: 8,
            fontSize: 15,
            fontWeight: 700,
            color: ColorExt.toCss(0xff333333),
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        >
          {item.title ?? ""}
        </div>
        <div style={{ marginTop: 6, display: "flex", alignItems: "center", fontSize: 12, color: grey }}>
          <span
            data-card-tags=""
            style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}
          >
            {joinTags(item.tag)}
          </span>
          <span style={{ width: 4, flex: "none" }} />
          {isVideo ? null : (
            <PageIcon asset={PageAssets.followIcon} size={16} alt="收藏" data-follow-icon="" />
          )}
          <span style={{ width: 4, flex: "none" }} />
          <span data-card-count="" style={{ whiteSpace: "nowrap" }}>
            {count.number}
            {count.unit}
          </span>
        </div>
      </button>
    </li>
  );
}
