import { type ReactNode, useEffect, useState } from "react";
import { debugLog } from "velmo_platform";
import type { LoadedImage } from "./imageLoading";

/** Anything that loads a picture by a cache key. */
export interface ImageProvider {
  readonly cacheKey: string;
  load(): Promise<LoadedImage>;
  toString(): string;
}

/** Shows a provider's picture; the error view (or nothing) when it fails. */
export function ProviderImage(props: {
  provider: ImageProvider;
  width?: number;
  height?: number;
  fit?: "fill" | "contain" | "cover";
  errorBuilder?: (error: unknown) => ReactNode;
}) {
  const { provider } = props;
  const [state, setState] = useState<{ key: string; image?: LoadedImage; error?: unknown }>();
  useEffect(() => {
    let live = true;
    provider.load().then(
      (image) => live && setState({ key: provider.cacheKey, image }),
      (error) => {
        debugLog(`image load failed for ${provider.toString()}: ${String(error)}`);
        if (live) setState({ key: provider.cacheKey, error });
      },
    );
    return () => {
      live = false;
    };
  }, [provider]);
  const current = state?.key === provider.cacheKey ? state : undefined;
  if (current?.error !== undefined) return <>{props.errorBuilder?.(current.error) ?? null}</>;
  if (!current?.image) return null;
  return (
    <img
      alt=""
      data-provider={provider.cacheKey}
      src={current.image.src}
      style={{ width: props.width, height: props.height, objectFit: props.fit ?? "fill" }}
    />
  );
}
