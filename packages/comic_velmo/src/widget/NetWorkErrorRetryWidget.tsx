/*
 * Shows a centred picture, message and button, and keeps no state of its own: a press calls the
 * retry passed in, and the parent decides what is drawn afterwards.
 */
import { ColorExt } from "../utils/ColorExt";
import { HexColor } from "../utils/HexColor";
import { COMICS_FONT_FAMILY } from "../utils/TextStyleUtils";
import { AssetImage } from "./AssetImage";
import { ComicAssets } from "./comicAssets";

/**
 * Computed once when the module loads, as the message and the button label share it.
 */
const grey = ColorExt.toCss(HexColor.fromHexARGB("#999999"));

/** The network-error picture and text, with a button that retries. */
export function NetWorkErrorRetryWidget({ retry }: { retry: () => void }) {
  // The 100% height centres the column vertically only inside a parent of definite height. The
  // click handler wraps retry so that the click event is not handed to it as an argument.
  return (
    <div
      data-network-error=""
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetImage asset={ComicAssets.networkError} width={200} height={200} alt="网络连接失败" />
      <span style={{ fontSize: 13, color: grey, fontFamily: COMICS_FONT_FAMILY }}>终端接触失效（吐魂</span>
      <span style={{ height: 12 }} />
      <button
        type="button"
        onClick={() => retry()}
        style={{
          boxSizing: "border-box",
          width: 110,
          height: 36,
          padding: 0,
          borderRadius: 18,
          border: `1px solid ${ColorExt.toCss(HexColor.fromHexARGB("#FF9B9B9B"))}`,
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 14,
          color: grey,
          fontFamily: COMICS_FONT_FAMILY,
          cursor: "pointer",
        }}
      >
        重新连接
      </button>
    </div>
  );
}
