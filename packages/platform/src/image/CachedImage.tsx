/*
 * Shows a placeholder, an error view or the image, depending on how the cache's load of `src`
 * went. The cache is peeked during render, so a picture that is already decoded appears without a
 * placeholder first, and the effect then loads it and reports it through `onLoad`.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { imageCache } from "./ImageCache";

interface CachedImageProps {
  src: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn until the picture is decoded. */
  placeholder?: ReactNode;
  /** Drawn when the picture fails; the placeholder when not given. */
  errorWidget?: ReactNode;
  /**
   * A new function on a later render reruns the effect and is called again for the same picture,
   * so pass a stable one.
   */
  onLoad?: (image: HTMLImageElement) => void;
}

/** A picture loaded and decoded through the module's image cache. */
export function CachedImage({
  src,
  alt = "",
  className,
  style,
  placeholder,
  errorWidget,
  onLoad,
}: CachedImageProps) {
  const [state, setState] = useState<{ src: string; status: "loading" | "ready" | "failed" }>(() => ({
    src,
    status: imageCache.peek(src) ? "ready" : "loading",
  }));
  // Just after `src` changes, the state still describes the previous picture, so its status is
  // ignored and the cache is asked instead.
  const current = state.src === src ? state.status : imageCache.peek(src) ? "ready" : "loading";

  useEffect(() => {
    let alive = true;
    imageCache.load(src).then(
      (image) => {
        if (!alive) return;
        setState({ src, status: "ready" });
        onLoad?.(image);
      },
      () => {
        if (alive) setState({ src, status: "failed" });
      },
    );
    return () => {
      alive = false;
    };
  }, [src, onLoad]);

  if (current === "failed") return <>{errorWidget ?? placeholder ?? null}</>;
  if (current === "loading") return <>{placeholder ?? null}</>;
  return <img src={src} alt={alt} className={className} style={style} decoding="async" />;
}
