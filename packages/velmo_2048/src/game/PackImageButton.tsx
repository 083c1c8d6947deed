/*
 * Draws a button from a picture stretched to a given size, with an optional stroked caption and
 * optional children on top. The native button handles clicks and keyboard use, and its own border
 * and background are removed so that only the picture shows.
 */
import type { ReactNode } from "react";
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { OruStrokeText } from "../components/OruStrokeText";

/**
 * Width and height size both the button and its picture, so the click area matches what is drawn.
 */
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
  // Picture, caption and children follow in this order, so later ones paint over earlier ones. The
  // label is dropped when a caption exists, leaving the caption to name the button.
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
      <div style={{ position: "absolute", inset: 0 }}>
        <ImageLoadSdWidget path={picture} width={width} height={height} fit="fill" />
      </div>
      {caption !== undefined && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <OruStrokeText
            text={caption}
            fontSize={14}
            textColor={0xffffffff}
            strokeColor={0xff000000}
            strokeWidth={2}
            fontWeight={400}
            fontFamily="FZBiaoZJW"
          />
        </div>
      )}
      {children}
    </button>
  );
}
