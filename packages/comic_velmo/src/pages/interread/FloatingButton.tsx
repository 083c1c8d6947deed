import { memo, type Ref } from "react";
import { pageAssetUrl } from "../../widget/pageAssets";

/**
 * A round button floating at the page's right edge, 80 x 80. It draws anew only when its props
 * change, not at each rebuild of the page around it.
 */
export const FloatingButton = memo(function FloatingButton({
  mark,
  label,
  asset,
  bottom,
  opacity,
  fades,
  pressed,
  onTap,
  ref,
}: {
  mark: string;
  label: string;
  asset: string;
  bottom: number;
  opacity: number;
  /**
   * The opacity follows every scroll frame: the button gets a compositor layer of its own, so
   * a new opacity is a layer property, not a repaint and a new layer tree of the whole page.
   */
  fades?: boolean;
  pressed?: boolean;
  onTap: () => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      data-must-read-button={mark}
      data-opacity={String(opacity)}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        position: "absolute",
        right: 5,
        bottom,
        width: 80,
        height: 80,
        padding: 0,
        border: "none",
        background: "none",
        opacity,
        willChange: fades ? "opacity" : undefined,
      }}
    >
      <img src={pageAssetUrl(asset)} alt="" width={80} height={80} style={{ display: "block" }} />
    </button>
  );
});
