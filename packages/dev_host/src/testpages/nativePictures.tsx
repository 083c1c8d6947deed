import type { ReactNode } from "react";
import type { SamplePicture } from "../../server/comics/sampleComics";

/**
 * Sample pages as plain pictures of the reader's sizes (screen wide, height to scale), all
 * in one natively scrolled element, after `header`: the baseline of the picture benchmarks.
 */
export function NativePictureColumn({
  pictures,
  origin = "",
  header,
}: {
  pictures: SamplePicture[];
  /** The content server the "/sample/..." paths are on; empty: this page's own. */
  origin?: string;
  header?: ReactNode;
}) {
  const physical = window.innerWidth * window.devicePixelRatio;
  return (
    <div data-zr-scroller="" style={{ height: "100%", overflowY: "auto" }}>
      {header}
      {pictures.map((p) => (
        <img
          key={p.path}
          data-native-picture=""
          src={origin + p.path}
          alt={`第${p.page}页`}
          loading="lazy"
          style={{
            display: "block",
            width: "100%",
            height: Math.floor((p.height * physical) / p.width / window.devicePixelRatio),
          }}
        />
      ))}
    </div>
  );
}

/** The production content server's origin, where the "/sample/..." pictures are served. */
export async function contentOrigin(): Promise<string> {
  const config = (await (await fetch("/__dev/host-config")).json()) as { productionUrl?: unknown };
  return typeof config.productionUrl === "string" ? config.productionUrl : "";
}
