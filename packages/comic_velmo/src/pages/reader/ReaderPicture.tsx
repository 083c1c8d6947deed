import { MainBundleAssetImageProvider, ProviderImage } from "main_bundle_asset_resolver";
import { memo, useEffect, useState } from "react";
import { FadeInTextureImage, type SharedTextures } from "texture_image";
import { debugLog, errorForLog, imageCache } from "velmo_platform";
import { AssetImage } from "../../widget/AssetImage";
import { comicAssetUrl } from "../../widget/comicAssets";
import { OruFadeInImage } from "../../widget/OruFadeInImage";
import { type PictureLayout, READER_LOADING_IMAGE } from "./pictureLayout";

/**
 * The loading mark, or the invisible pixel, at the mark's height. The mark is the host
 * bundle's, unless `loadingSrc` gives the address of a bundled picture to draw instead.
 */
function PlaceholderMark({ layout, loadingSrc }: { layout: PictureLayout; loadingSrc?: string }) {
  const { width, height, placeholderHeight } = layout;
  const markHeight = placeholderHeight > 0 ? placeholderHeight : height;
  if (layout.placeholder !== READER_LOADING_IMAGE)
    return (
      <AssetImage asset={layout.placeholder} width={placeholderHeight > 0 ? 1 : width} height={markHeight} />
    );
  // The bundled mark is the box's background, centred at the mark's height: a list mounting
  // many rows at once makes no picture element, load or load event per row for it.
  return loadingSrc ? (
    <div
      data-loading-mark=""
      style={{
        width: "100%",
        height: markHeight,
        flexShrink: 0,
        backgroundImage: `url(${JSON.stringify(loadingSrc)})`,
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        backgroundSize: "auto 100%",
      }}
    />
  ) : (
    <ProviderImage provider={new MainBundleAssetImageProvider(READER_LOADING_IMAGE)} height={markHeight} />
  );
}

/** The mark centred in the picture's box. */
function Placeholder({ layout, loadingSrc }: { layout: PictureLayout; loadingSrc?: string }) {
  return (
    <div
      style={{
        width: layout.width,
        height: layout.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <PlaceholderMark layout={layout} loadingSrc={loadingSrc} />
    </div>
  );
}

/** An address for the simple-mode placeholder: the bundle's loading mark once it is decoded. */
function useBundleImageSrc(name: string, fallback: string): string {
  const [src, setSrc] = useState(fallback);
  useEffect(() => {
    let live = true;
    new MainBundleAssetImageProvider(name).load().then(
      (image) => live && setSrc(image.src),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [name]);
  return src;
}

function SimplePicture({ layout }: { layout: PictureLayout }) {
  const transparent = comicAssetUrl(
    layout.placeholder === READER_LOADING_IMAGE ? "assets/transparent_1pix.png" : layout.placeholder,
  );
  const loading = useBundleImageSrc(READER_LOADING_IMAGE, transparent);
  return (
    <OruFadeInImage
      placeholder={layout.placeholder === READER_LOADING_IMAGE ? loading : transparent}
      image={layout.url}
      fadeOutDuration={25}
      fadeOutCurve="easeOut"
      fadeInDuration={25}
      fadeInCurve="easeIn"
      width={layout.width}
      height={layout.height}
      placeholderHeight={layout.placeholderHeight}
      fit="fill"
      excludeFromSemantics={false}
    />
  );
}

/** The layout of a picture without a usable size, once its own size is known from the loaded picture. */
function useSizedOnLoad(layout: PictureLayout): PictureLayout {
  const [height, setHeight] = useState<{ url: string; height: number }>();
  const { url, sizedOnLoad, width } = layout;
  useEffect(() => {
    if (!sizedOnLoad || url === "") return;
    let live = true;
    imageCache.load(url).then(
      (image) => {
        if (live && image.naturalWidth > 0)
          setHeight({ url, height: Math.floor((image.naturalHeight * width) / image.naturalWidth) });
      },
      (error) => debugLog(`reader: picture failed to load: ${errorForLog(error)}`),
    );
    return () => {
      live = false;
    };
  }, [url, sizedOnLoad, width]);
  return height && height.url === url ? { ...layout, height: height.height } : layout;
}

/**
 * One picture of an episode in its final box: the texture image in full mode, the fade-in
 * network image in simple mode. A picture without an address keeps its placeholder.
 */
export const ReaderPicture = memo(function ReaderPicture({
  layout,
  isSimpleMode,
  alt,
  loadingSrc,
  texturePool,
}: {
  layout: PictureLayout;
  isSimpleMode: boolean;
  alt: string;
  /** A bundled loading mark in place of the host's. */
  loadingSrc?: string;
  /** Textures shared by the rows showing the same picture; else each view holds its own. */
  texturePool?: SharedTextures;
}) {
  const sized = useSizedOnLoad(layout);
  const { url, width, height } = sized;
  useEffect(() => {
    if (url === "") debugLog("reader: picture without a web address keeps its placeholder");
  }, [url]);
  const body =
    url === "" ? (
      <Placeholder layout={sized} loadingSrc={loadingSrc} />
    ) : isSimpleMode ? (
      <SimplePicture layout={sized} />
    ) : (
      <FadeInTextureImage
        url={url}
        width={width}
        height={height}
        fadeOutDuration={25}
        fadeInDuration={25}
        pool={texturePool}
        // The texture view centres its placeholder in the picture's box.
        placeholderErrorBuilder={() => <PlaceholderMark layout={sized} loadingSrc={loadingSrc} />}
      />
    );
  // Touches pass through to the row around, which stays while the placeholder inside comes
  // and goes: a touch that starts on a node removed later would lose the rest of its gesture.
  return (
    <div
      role="img"
      aria-label={alt}
      data-reader-picture=""
      style={{ width, height, overflow: "hidden", pointerEvents: "none" }}
    >
      {body}
    </div>
  );
});
