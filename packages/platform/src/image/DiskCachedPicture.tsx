/*
 * Loads the picture's blob through the cache and shows it by an object URL, which lives until the
 * address or cache changes or the component unmounts. A failed load sets no source.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { type DiskPictureCache, diskPictureCache } from "./DiskPictureCache";

/** A network picture read through the disk cache; nothing is drawn until its bytes are there. */
export function DiskCachedPicture({
  url,
  alt,
  style,
  cache = diskPictureCache,
}: {
  url: string;
  alt: string;
  style?: CSSProperties;
  cache?: DiskPictureCache;
}) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    // Without both storage interfaces the image element gets the network address directly.
    const supported = typeof caches !== "undefined" && typeof indexedDB !== "undefined";
    if (!supported) {
      setSrc(url);
      return;
    }
    cache.load(url).then(
      (blob) => {
        // A blob arriving after cleanup gets no object URL, since nothing would be left to revoke
        // it.
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);
  if (!src) return null;
  return <img src={src} alt={alt} data-disk-cached={url} style={style} />;
}
