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

/** Shows a provider's picture (at once when cached); the error view (or nothing) when it fails. */
export function ProviderImage(props: {
  provider: ImageProvider;
  width?: number;
  height?: number;
  fit?: "fill" | "contain" | "cover";
  errorBuilder?: (error: unknown) => ReactNode;
}) {
  const { provider } = props;
  const [state, setState] = useState<{ key: string; image?: LoadedImage; error?: unknown }>();
  const currentProvider = useEffectEvent(() => provider);
  // Equal providers share a key: a new but equal provider loads nothing again.
  const key = provider.cacheKey;
  useEffect(() => {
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
  }, [key]);
  const current = state?.key === key ? state : undefined;
  if (current?.error !== undefined) return <>{props.errorBuilder?.(current.error) ?? null}</>;
  const image = current?.image ?? provider.peek?.();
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
