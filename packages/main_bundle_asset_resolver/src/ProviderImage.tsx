import { type ReactNode, useEffect, useEffectEvent, useState } from "react";
import { debugLog, errorForLog } from "velmo_platform";
import type { LoadedImage } from "./imageLoading";

/** Anything that loads a picture by a cache key. */
export interface ImageProvider {
  readonly cacheKey: string;
  load(): Promise<LoadedImage>;
  /** The picture when it is already decoded and cached. */
  peek?(): LoadedImage | undefined;
  toString(): string;
}

interface Shown {
  key: string;
  image?: LoadedImage;
  error?: unknown;
}

function peeked(provider: ImageProvider): Shown | undefined {
  const image = provider.peek?.();
  return image ? { key: provider.cacheKey, image } : undefined;
}

/** Shows a provider's picture (at once when cached); the error view (or nothing) when it fails. */
export function ProviderImage(props: {
  provider: ImageProvider;
  width?: number;
  height?: number;
  fit?: "fill" | "contain" | "cover";
  errorBuilder?: (error: unknown) => ReactNode;
}) {
  const { provider } = props;
  // Equal providers share a key: a new but equal provider loads nothing again.
  const key = provider.cacheKey;
  const [state, setState] = useState<Shown | undefined>(() => peeked(provider));
  let current = state?.key === key ? state : undefined;
  if (!current) {
    // A picture already cached for a new key is drawn in this render, not after a load.
    current = peeked(provider);
    if (current) setState(current);
  }
  const currentProvider = useEffectEvent(() => provider);
  const shown = current?.image !== undefined;
  useEffect(() => {
    if (shown) return;
    let live = true;
    const loading = currentProvider();
    loading.load().then(
      (image) => live && setState({ key, image }),
      (error) => {
        debugLog(`image load failed for ${loading.toString()}: ${errorForLog(error)}`);
        if (live) setState({ key, error });
      },
    );
    return () => {
      live = false;
    };
  }, [key, shown]);
  if (current?.error !== undefined) return <>{props.errorBuilder?.(current.error) ?? null}</>;
  const image = current?.image;
  if (!image) return null;
  return (
    <img
      alt=""
      data-provider={provider.cacheKey}
      src={image.src}
      style={{ width: props.width, height: props.height, objectFit: props.fit ?? "fill" }}
    />
  );
}
