import type { CSSProperties, ReactNode } from "react";
import type { PictureFit } from "../config/GameConfig";
import { ImageLoadSdWidget } from "./ImageLoadSdWidget";

export interface PackBackdropProps {
  picture: string;
  width: number;
  height: number;
  fit?: PictureFit;
  /** How the content row lays out its children (a centred flex row by default). */
  layout?: CSSProperties;
  children?: ReactNode;
}

/** A pack picture stretched over the positioned parent, with the content laid over it. */
export function PackBackdrop({ picture, width, height, fit = "fill", layout, children }: PackBackdropProps) {
  return (
    <>
      <div style={{ position: "absolute", inset: 0 }}>
        <ImageLoadSdWidget path={picture} width={width} height={height} fit={fit} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...layout,
        }}
      >
        {children}
      </div>
    </>
  );
}
