/*
 * Draws the bar at the top of the reader: a strip as high as the status bar, then a 40 high row
 * with the buttons and the title. It holds no state; taps go straight to the callbacks, and icons
 * and background fall back to defaults. With a top inset of 24 the bar is 64 high.
 */
import { ColorExt } from "../../utils/ColorExt";
import { AssetImage } from "../../widget/AssetImage";
import { CHROME_FONT, CHROME_SHADOW, hexCss } from "./chrome/chromeColours";
import { ReaderChromeAssets } from "./chrome/readerChromeAssets";

export interface TopToolBarProps {
  /**
   * When absent the heading is drawn empty, and the row keeps its height.
   */
  title?: string;
  /**
   * Required even in simple mode, where the detail and share buttons are not drawn and only
   * `onBack` can be called.
   */
  onShare(): void;
  onDetail(): void;
  onBack(): void;
  isSimpleMode: boolean;
  /** The status bar's height. */
  topInset: number;
  closeIcon?: string;
  detailIcon?: string;
  shareIcon?: string;
  /** ARGB. */
  topBarBackground?: number;
}

/**
 * The label names the button for screen readers, as the icon carries no text of its own.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: "none", padding: 0, background: "none", width: 36, height: 36, cursor: "pointer" }}
    >
      <AssetImage asset={icon} width={36} height={36} alt={label} />
    </button>
  );
}

/** The reader's top bar: back, the episode title, detail and share. */
export function TopToolBar({
  title,
  onShare,
  onDetail,
  onBack,
  isSimpleMode,
  topInset,
  closeIcon = ReaderChromeAssets.back,
  detailIcon = ReaderChromeAssets.detail,
  shareIcon = ReaderChromeAssets.share,
  topBarBackground = 0xffffffff,
}: TopToolBarProps) {
  // One colour for both the bar and the status bar strip, so they read as a single surface.
  const background = ColorExt.toCss(topBarBackground);
  // The title is centred on the bar, regardless of how many buttons are drawn. On a 360 wide
  // screen it spans 90 to 270 and the right-hand buttons start at 274. A wider title would cover
  // them and take their taps, since it comes later in the markup.
  return (
    // A layer above the list: taps on it never reach the list.
    <div
      data-top-tool-bar=""
      style={{
        width: "100vw",
        boxSizing: "border-box",
        padding: "0 8px",
        background,
        boxShadow: `0 0 8px ${CHROME_SHADOW}`,
      }}
    >
      <div style={{ height: topInset, background }} />
      <div style={{ position: "relative", height: 40 }}>
        <div style={{ position: "absolute", left: 0, top: 2 }}>
          <IconButton icon={closeIcon} label="返回" onTap={onBack} />
        </div>
        {!isSimpleMode && (
          <div style={{ position: "absolute", right: 0, top: 2, display: "flex", gap: 6 }}>
            <IconButton icon={detailIcon} label="详情" onTap={onDetail} />
            <IconButton icon={shareIcon} label="分享" onTap={onShare} />
          </div>
        )}
        <h1
          data-top-title=""
          style={{
            position: "absolute",
            left: "50%",
            top: 0,
            transform: "translateX(-50%)",
            width: "50vw",
            margin: 0,
            height: 40,
            lineHeight: "40px",
            textAlign: "center",
            fontSize: 17,
            fontWeight: 700,
            color: hexCss("#FF333333"),
            textDecoration: "none",
            fontFamily: CHROME_FONT,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title ?? ""}
        </h1>
      </div>
    </div>
  );
}
