/*
 * Keeps the list order as a local flag that picks the label, icon and `data-reverse` value, and
 * tells the parent of each flip.
 */
import { useState } from "react";
import { AssetImage } from "../../widget/AssetImage";
import { DrawerAssets } from "./drawerCatalogue";
import { hexCss } from "./hexCss";

/** The order toggle: shows the order it is in; a tap flips it and reports the new flag. */
export function ReverseWidget({
  descending,
  onChange,
}: {
  descending: boolean;
  onChange: (descending: boolean) => void;
}) {
  // The prop is read only for the first render; a later change of `descending` does not move the
  // flag unless the widget is mounted anew.
  const [flag, setFlag] = useState(descending);
  return (
    <button
      type="button"
      data-reverse={flag ? "descending" : "ascending"}
      onClick={() => {
        // Both calls use the `flag` of this render, so the state and the parent get the same new
        // value.
        setFlag(!flag);
        onChange(!flag);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "5px 0",
        border: "none",
        background: "transparent",
        cursor: "pointer",
        fontSize: 12,
        color: hexCss("#FF666666"),
        fontFamily: "inherit",
      }}
    >
      {flag ? "倒序" : "正序"}
      <AssetImage
        asset={flag ? DrawerAssets.reverseDescending : DrawerAssets.reverseAscending}
        width={12}
        height={12}
        style={{ marginLeft: 4 }}
      />
    </button>
  );
}
