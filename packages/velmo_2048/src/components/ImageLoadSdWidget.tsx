import { cloneElement, type ReactElement, useEffect, useState } from "react";
import { GameConfig, type PictureFit } from "../config/GameConfig";

export interface ImageLoadSdWidgetProps {
  /** Below the documents folder, such as `GameConfig.path_other` + "shuffle.png". */
  path: string;
  width?: number;
  height?: number;
  fit?: PictureFit;
  alt?: string;
}

type Loaded = { key: string; view: ReactElement | undefined };

/** Asks the pack for the picture view; none when the file is missing. */
export function loadSpecificImage(
  path: string,
  width: number | undefined,
  height: number | undefined,
  fit: PictureFit,
): Promise<ReactElement | undefined> {
  return GameConfig.getInstance().getSpecificImageWidget(path, width ?? 0, height ?? 0, fit);
}

/** A picture of the unpacked image pack; a missing one shows "Error loading image". */
export function ImageLoadSdWidget({
  path,
  width,
  height,
  fit = "contain",
  alt = "",
}: ImageLoadSdWidgetProps) {
  const key = `${path}|${width}|${height}`;
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // The fit is not compared: a new fit alone keeps the picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the picture is asked for again only for another path or size
  useEffect(() => {
    let live = true;
    loadSpecificImage(path, width, height, fit).then(
      (view) => live && setLoaded({ key: `${path}|${width}|${height}`, view }),
      () => live && setLoaded({ key: `${path}|${width}|${height}`, view: undefined }),
    );
    return () => {
      live = false;
    };
  }, [path, width, height]);
  const box = { width, height, display: "flex", alignItems: "center", justifyContent: "center" } as const;
  if (!loaded || loaded.key !== key) return <div style={box} />;
  if (!loaded.view) return <div style={{ ...box, fontSize: 10, color: "#fff" }}>Error loading image</div>;
  const view = loaded.view as ReactElement<{ alt?: string; style?: object }>;
  // Scaled to one side of the box, the picture keeps its proportions; what overflows the other is cut.
  const oneSide = fit === "fitHeight" || fit === "fitWidth";
  const size = oneSide
    ? fit === "fitHeight"
      ? { width: "auto", height: height ?? "auto", maxWidth: "none", flexShrink: 0 }
      : { width: width ?? "auto", height: "auto", maxHeight: "none", flexShrink: 0 }
    : { width: width ?? "auto", height: height ?? "auto" };
  return (
    <div style={oneSide ? { ...box, overflow: "hidden" } : box}>
      {cloneElement(view, { alt, style: { ...view.props.style, ...size, display: "block" } })}
    </div>
  );
}
