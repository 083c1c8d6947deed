/*
 * Draws a 56 by 56 button inside the "follow" chrome layer, which supplies the sideways motion,
 * while this code decides the distance from the bottom and whether there is a button at all.
 */
import { AssetImage } from "../../widget/AssetImage";
import { ChromeLayer } from "./chrome/ChromeLayer";
import type { ReaderChromeController } from "./chrome/ReaderChromeController";
import { ReaderChromeAssets } from "./chrome/readerChromeAssets";

export interface ReaderFollowIconProps {
  controller: ReaderChromeController | undefined;
  isCollected: boolean;
  isSimpleMode: boolean;
  onTap(): void;
  ios: boolean;
  bottomInset: number;
}

/** The floating follow button: 132 above the bottom (plus the inset on iOS), slid in from the right with the chrome. */
export function ReaderFollowIcon({
  controller,
  isCollected,
  isSimpleMode,
  onTap,
  ios,
  bottomInset,
}: ReaderFollowIconProps) {
  // Only the button goes when `isCollected` or `isSimpleMode` is set; the `ChromeLayer` around it
  // stays mounted, so its element remains attached to the controller and a button that comes back
  // sits at the current slide position.
  const shown = !isCollected && !isSimpleMode;
  return (
    <ChromeLayer controller={controller} layer="follow" style={{ bottom: 132 + (ios ? bottomInset : 0) }}>
      {shown && (
        <button
          type="button"
          data-follow-button=""
          aria-label="关注"
          onClick={onTap}
          style={{
            display: "block",
            border: "none",
            padding: 0,
            background: "none",
            width: 56,
            height: 56,
            cursor: "pointer",
          }}
        >
          <AssetImage
            asset={isCollected ? ReaderChromeAssets.followed : ReaderChromeAssets.follow}
            width={56}
            height={56}
            alt="关注"
          />
        </button>
      )}
    </ChromeLayer>
  );
}
