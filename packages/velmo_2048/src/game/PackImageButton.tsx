import type { ReactNode } from "react";
import { PackBackdrop } from "../components/PackBackdrop";
import { WhiteStrokeText } from "../components/WhiteStrokeText";

export interface PackImageButtonProps {
  picture: string;
  width: number;
  height: number;
  caption?: string;
  /** The accessible name when there is no caption. */
  label?: string;
  onClick(): void;
  children?: ReactNode;
}

/** A button drawn by a pack picture, with its caption centred as stroke text. */
export function PackImageButton({
  picture,
  width,
  height,
  caption,
  label,
  onClick,
  children,
}: PackImageButtonProps) {
  return (
    <button
      type="button"
      aria-label={caption ? undefined : label}
      onClick={onClick}
      style={{
        position: "relative",
        width,
        height,
        padding: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <PackBackdrop picture={picture} width={width} height={height}>
        {caption !== undefined && <WhiteStrokeText text={caption} fontSize={14} fontFamily="FZBiaoZJW" />}
      </PackBackdrop>
      {children}
    </button>
  );
}
