import type { Ref } from "react";
import { pageAssetUrl } from "../../widget/pageAssets";

/** A round button floating at the page's right edge, 80 x 80. */
export function FloatingButton({
  mark,
  label,
  asset,
  bottom,
  opacity,
  pressed,
  onTap,
  ref,
}: {
  mark: string;
  label: string;
  asset: string;
  bottom: number;
  opacity: number;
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
      }}
    >
      <img src={pageAssetUrl(asset)} alt="" width={80} height={80} style={{ display: "block" }} />
    </button>
  );
}
