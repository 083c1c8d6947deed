import { useEffect, useState } from "react";
import { CachedImage, reportUncaught, useNavigator } from "velmo_platform";
import type { SimpleComicModel } from "../../models/SimpleComicResponse";
import { ColorExt } from "../../utils/ColorExt";
import { ImageUtils } from "../../utils/ImageUtils";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { PageAssets, pageAssetUrl } from "../../widget/pageAssets";
import { type FormattedCount, joinTags, splitFormattedCount } from "./simpleCardText";
import { BUSINESS_VIDEO, openSimpleItem } from "./simpleRoutes";

const grey = ColorExt.toCss(0xff999999);

/** Asks the host to format the collection count once per card; empty until it answers. */
function useFormattedCount(collectionSum: number | null): FormattedCount {
  const [count, setCount] = useState<FormattedCount>({ number: "", unit: "" });
  useEffect(() => {
    if (collectionSum === null) return;
    let mounted = true;
    NativeCallUtils.getFormatComicValue({ value: String(collectionSum) }).then((answer) => {
      if (mounted && answer) setCount(splitFormattedCount(answer));
    }, reportUncaught);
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
  const isVideo = item.business === BUSINESS_VIDEO;
  return (
    <li style={{ listStyle: "none", background: "#fff", padding: "0 10px 10px" }}>
      <button
        type="button"
        data-simple-card={isVideo ? "video" : "comic"}
        onClick={() => openSimpleItem(navigator, item.business, item.id, item.clickPlay)}
        style={{
          display: "block",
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
            height: 200,
            borderRadius: 12,
            overflow: "hidden",
            background: ColorExt.toCss(0xfff0f0f0),
          }}
        >
          {item.image ? (
            <CachedImage
              src={ImageUtils.generateCoverUrl(item.image, "_1080_608")}
              alt={item.title ?? ""}
              style={{ display: "block", width: "100%", height: 200, objectFit: "cover" }}
            />
          ) : null}
          {isVideo ? (
            <img
              src={pageAssetUrl(PageAssets.videoPlay)}
              alt="播放"
              data-play-icon=""
              width={35}
              height={35}
              style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
            />
          ) : null}
        </div>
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
            <img
              src={pageAssetUrl(PageAssets.followIcon)}
              alt="收藏"
              width={16}
              height={16}
              data-follow-icon=""
            />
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
