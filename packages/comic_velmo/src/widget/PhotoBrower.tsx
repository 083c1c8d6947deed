/*
 * Runs a lightbox inline inside a black layer and replaces its buttons with an own top bar, page
 * counter and bottom sheet. The start slide is worked out once; from then on the lightbox reports
 * each slide shown, and that updates the page and address held in state. The counter reads the
 * page, while saving uses the address, so the sheet acts on the picture currently in view. Both
 * the back button and the lightbox's own close pop the route with true.
 */
import { useState } from "react";
import Lightbox from "yet-another-react-lightbox";
import Inline from "yet-another-react-lightbox/plugins/inline";
import Zoom from "yet-another-react-lightbox/plugins/zoom";
import "yet-another-react-lightbox/styles.css";
import { isNetworkAddress, reportUncaught, safeAreaInset, useNavigator } from "velmo_platform";
import { BackIcon, MoreIcon } from "../pages/my_message/icons";
import { NativeCallUtils } from "../utils/NativeCallUtils";

export interface PhotoBrowerProps {
  photoList: readonly string[];
  /** The index the caller starts at; the position of `url` in the list wins. */
  index: number;
  /**
   * Also stands in as the current address when a reported slide has no entry in the list.
   */
  url: string;
  scrollDirection: "horizontal";
}

/** Where the gallery opens: the last position of the address in the list. */
export function galleryStartIndex(photoList: readonly string[], url: string, fallback: number): number {
  // With duplicates the last one wins: "a" in ["a", "b", "a"] gives 2. An address not in the list
  // falls back to the caller's index clamped to the list, so 7 of three pictures gives 2, and an
  // empty list gives 0.
  const found = photoList.lastIndexOf(url);
  return found >= 0 ? found : Math.min(Math.max(0, fallback), Math.max(0, photoList.length - 1));
}

/**
 * Base look of the top bar buttons and of the sheet's rows.
 */
const plainButton = { background: "none", border: "none", padding: 0, cursor: "pointer" } as const;

/** The chat's pictures as a paged, pinch-zoomable full-screen gallery with a save sheet. */
export function PhotoBrower({ photoList, index, url }: PhotoBrowerProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so later prop changes do not move the start
  // slide under the reader.
  const [start] = useState(() => galleryStartIndex(photoList, url, index));
  // The page counts from 1 for display, whereas the lightbox's index counts from 0.
  const [view, setView] = useState({ page: start + 1, url });
  const [sheetOpen, _openModalBottomSheet] = useState(false);
  // Slides keep the list's order, which lets a slide index look up its address in photoList.
  const slides = photoList.map((src, i) => ({ src, alt: `图片 ${i + 1}` }));

  return (
    <div data-gallery="" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <Lightbox
        open
        close={() => navigator?.pop(true)}
        index={start}
        slides={slides}
        plugins={[Inline, Zoom]}
        inline={{ style: { width: "100%", height: "100%" } }}
        carousel={{ finite: true, padding: 0, spacing: 0 }}
        zoom={{ maxZoomPixelRatio: 3, scrollToZoom: true }}
        render={{ buttonPrev: () => null, buttonNext: () => null, buttonZoom: () => null }}
        toolbar={{ buttons: [] }}
        styles={{ container: { backgroundColor: "#000" } }}
        on={{ view: ({ index: shown }) => setView({ page: shown + 1, url: photoList[shown] ?? url }) }}
      />
      <div
        style={{
          position: "absolute",
          top: safeAreaInset("top"),
          left: 0,
          right: 0,
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          paddingRight: 16,
          zIndex: 1,
        }}
      >
        <button type="button" aria-label="返回" style={plainButton} onClick={() => navigator?.pop(true)}>
          <BackIcon size={40} color="#fff" label="返回" />
        </button>
        <button
          type="button"
          aria-label="更多"
          style={plainButton}
          onClick={() => _openModalBottomSheet(true)}
        >
          <MoreIcon width={30} height={40} label="更多" />
        </button>
      </div>
      <output
        data-gallery-counter=""
        style={{
          position: "absolute",
          right: 20,
          bottom: 20,
          color: "#fff",
          fontSize: 14,
          fontFamily: "sans-serif",
          zIndex: 1,
        }}
      >
        {view.page}/{photoList.length}
      </output>
      {sheetOpen && (
        <SaveSheet
          onSave={() => {
            // Only a network picture is the host's to download.
            if (isNetworkAddress(view.url)) {
              // Not awaited: the sheet closes at once, and a failed save goes to reportUncaught.
              NativeCallUtils.saveImageToAlbum({ url: view.url }).catch(reportUncaught);
            }
            // Runs for other addresses too, so the sheet closes even when nothing is saved.
            _openModalBottomSheet(false);
          }}
          onCancel={() => _openModalBottomSheet(false)}
        />
      )}
    </div>
  );
}

/**
 * A tap on the dimmed backdrop cancels; the panel stops click propagation, otherwise a tap inside
 * it would cancel as well. The zIndex of 2 puts the sheet above the top bar and counter, both at
 * 1.
 */
function SaveSheet({ onSave, onCancel }: { onSave(): void; onCancel(): void }) {
  // Two rows of 65 exactly fill the panel's height of 130, so changing one means changing the
  // other.
  const row = { ...plainButton, height: 65, width: "100%", fontSize: 16, color: "#333" } as const;
  return (
    <div
      role="presentation"
      onClick={onCancel}
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.4)", zIndex: 2 }}
    >
      <div
        role="dialog"
        aria-label="图片操作"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === "Escape" && onCancel()}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 130,
          background: "#fff",
          borderRadius: "10px 10px 0 0",
        }}
      >
        <button type="button" style={row} onClick={onSave}>
          保存图片
        </button>
        <button type="button" style={row} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
