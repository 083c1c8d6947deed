import { useEffect, useState } from "react";
import { type Alignment, type BoxFit, cssObjectFit } from "texture_image/index";
import { CachedImage, imageCache } from "velmo_platform";
import { AnimatedFadeOutFadeIn } from "./AnimatedFadeOutFadeIn";
import type { Curve } from "./fadeOutFadeIn";

export interface OruFadeInImageProps {
  /** The placeholder picture's address. */
  placeholder: string;
  /** The picture's address. */
  image: string;
  /** Milliseconds. */
  fadeOutDuration?: number;
  fadeOutCurve?: Curve;
  fadeInDuration?: number;
  fadeInCurve?: Curve;
  width: number;
  height: number;
  /** Above 0: the placeholder is this high and fits its height; otherwise it fills the view. */
  placeholderHeight?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  excludeFromSemantics?: boolean;
}

/** A picture the image cache already holds is drawn at once, without a fade. */
function firstLoad(image: string) {
  const cached = imageCache.peek(image) !== undefined;
  return { image, synchronous: cached, loaded: cached };
}

function objectPosition({ x, y }: Alignment): string {
  return `${(x + 1) * 50}% ${(y + 1) * 50}%`;
}

/**
 * A network picture that cross-fades in from a placeholder. A picture the image cache
 * already holds shows at once; one that fails leaves the placeholder.
 */
export function OruFadeInImage({
  placeholder,
  image,
  fadeOutDuration = 25,
  fadeOutCurve = "easeOut",
  fadeInDuration = 25,
  fadeInCurve = "easeIn",
  width,
  height,
  placeholderHeight = 0,
  fit = "fill",
  alignment = { x: 0, y: 0 },
  excludeFromSemantics = false,
}: OruFadeInImageProps) {
  const [load, setLoad] = useState(() => firstLoad(image));
  if (load.image !== image) setLoad(firstLoad(image));
  const current = load.image === image ? load : firstLoad(image);
  // The last picture that arrived stays drawn under the placeholder while the next one loads.
  const [shown, setShown] = useState(current.loaded ? image : undefined);

  useEffect(() => {
    let alive = true;
    imageCache.load(image).then(
      () => {
        if (!alive) return;
        setShown(image);
        setLoad((state) => (state.image === image ? { ...state, loaded: true } : state));
      },
      // A picture that fails leaves the placeholder.
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [image]);

  const drawn = current.synchronous ? image : shown;
  const picture = drawn ? (
    <img
      src={drawn}
      alt=""
      data-fade-target=""
      style={{
        display: "block",
        width,
        height,
        objectFit: cssObjectFit(fit),
        objectPosition: objectPosition(alignment),
      }}
    />
  ) : (
    <span style={{ display: "block", width, height }} />
  );
  const semantics = excludeFromSemantics ? { "aria-hidden": true } : { role: "img", "aria-label": "" };

  if (current.synchronous) return <div {...semantics}>{picture}</div>;
  const placeholderBlock = (
    <div style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        style={{
          height: placeholderHeight > 0 ? placeholderHeight : height,
          width: placeholderHeight > 0 ? undefined : width,
        }}
      >
        <CachedImage
          src={placeholder}
          alt=""
          style={
            placeholderHeight > 0
              ? { display: "block", height: placeholderHeight, width: "auto" }
              : { display: "block", width, height, objectFit: "fill" }
          }
        />
      </div>
    </div>
  );
  return (
    <div {...semantics}>
      <AnimatedFadeOutFadeIn
        target={picture}
        placeholder={placeholderBlock}
        isTargetLoaded={current.loaded && shown === image}
        timing={{ fadeOutDuration, fadeOutCurve, fadeInDuration, fadeInCurve }}
      />
    </div>
  );
}
