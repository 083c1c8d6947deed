/*
 * Lays two absolutely positioned layers in one box: a covering picture first, then a centred white
 * text with a black outline. The picture comes from the network when a URL is given, else from a
 * packaged asset. The text keeps its place if the picture fails, since no fallback is passed.
 */
import type { CSSProperties } from "react";
import { assetSource, GamePicture, type ImageSource } from "./GamePicture";
import { OruStrokeText } from "./OruStrokeText";

export interface ORUDecorationTextProps {
  text: string;
  bgUrl?: string;
  /** Asset path shown when `bgUrl` is empty. */
  defaultBg?: string;
  fontSize: number;
  fontFamily?: string;
  padding?: { left?: number; top?: number; right?: number; bottom?: number };
  width?: number;
  height?: number;
}

const FALLBACK_BG = "assets/images/other/fight1.png";

/** A stroked text over a background picture that covers the box. */
export function ORUDecorationText({
  text,
  bgUrl,
  defaultBg,
  fontSize,
  fontFamily,
  padding = {},
  width,
  height,
}: ORUDecorationTextProps) {
  // An empty `bgUrl` counts as missing, but an empty `defaultBg` does not: only undefined falls
  // through to `FALLBACK_BG`.
  const source: ImageSource = bgUrl ? { kind: "network", url: bgUrl } : assetSource(defaultBg ?? FALLBACK_BG);
  // Both layers are out of flow and add no size, so without `height` the box has none of its own.
  const box: CSSProperties = { position: "relative", width, height, flex: "none" };
  return (
    <div style={box} data-decoration-text="">
      <GamePicture
        source={source}
        alt=""
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: "absolute", inset: 0 }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          paddingLeft: padding.left ?? 0,
          paddingTop: padding.top ?? 0,
          paddingRight: padding.right ?? 0,
          paddingBottom: padding.bottom ?? 0,
        }}
      >
        <OruStrokeText
          text={text}
          fontSize={fontSize}
          fontFamily={fontFamily}
          textColor={0xffffffff}
          strokeColor={0xff000000}
          strokeWidth={2}
          fontWeight={400}
        />
      </div>
    </div>
  );
}
