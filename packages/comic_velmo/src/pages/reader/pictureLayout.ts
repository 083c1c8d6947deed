import type { JsonMap } from "velmo_platform";
import type { EpisodePicture } from "../../models/EpisodeModel";
import { ImageUtils } from "../../utils/ImageUtils";

/** The host bundle image shown while a tall picture loads. */
export const READER_LOADING_IMAGE = "reader_loading";
/** The invisible placeholder of pictures lower than the loading mark. */
export const TRANSPARENT_PIXEL = "assets/transparent_1pix.png";

/** Where and how big one picture is drawn, in logical pixels. */
export interface PictureLayout {
  /** The address to load, suffix included; empty when there is none to load. */
  url: string;
  width: number;
  height: number;
  /** The placeholder mark's height. */
  placeholderHeight: number;
  /** The host bundle image name, or the transparent asset path. */
  placeholder: string;
  /** The picture carries no usable size: laid out W x T and sized once it loads. */
  sizedOnLoad: boolean;
}

export interface ScreenMetrics {
  /** Physical pixels. */
  physicalWidth: number;
  devicePixelRatio: number;
}

/** Weak when "isLowDevice" is 1 or true; short of memory unless "isInPoorMemoryStatus" is 0. */
export function readsLowVariant(deviceInfo: JsonMap | undefined): boolean {
  const low = deviceInfo?.isLowDevice;
  const weak = low === true || low === 1;
  const memoryShort = deviceInfo?.isInPoorMemoryStatus !== 0;
  return weak || memoryShort;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The address of a picture: the last low variant on weak or memory-short devices, else its own. */
export function pictureAddress(picture: EpisodePicture, lowVariant: boolean): string {
  const own = picture.imageUrl ?? "";
  if (!lowVariant) return own;
  const low = (picture.imageUrlList ?? []).filter(
    (v) => v.resolution === ImageUtils.READER_IMG_RESOLUTION_LOW,
  );
  // Without a low variant the picture's own address is loaded: the empty one never would.
  return low.at(-1)?.imageUrl || own;
}

/** The picture's box, address and placeholder. */
export function pictureLayout(
  picture: EpisodePicture,
  screen: ScreenMetrics,
  lowVariant: boolean,
  suffix: string,
): PictureLayout {
  const ratio = screen.devicePixelRatio;
  const width = screen.physicalWidth / ratio;
  const threshold = 75 * ratio;
  const w = picture.width ?? 0;
  const h = picture.height ?? 0;
  const sizedOnLoad = !(w > 0 && h > 0);
  const height = sizedOnLoad ? threshold : Math.floor((h * screen.physicalWidth) / w / ratio);
  const address = pictureAddress(picture, lowVariant);
  return {
    url: isWebAddress(address) ? address + suffix : "",
    width,
    height,
    placeholderHeight: threshold,
    placeholder: height >= threshold ? READER_LOADING_IMAGE : TRANSPARENT_PIXEL,
    sizedOnLoad,
  };
}
