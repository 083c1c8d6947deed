import { encodePng as encodeRows } from "../../../common/png";
import type { Raster } from "./Raster";

/** An 8-bit RGBA PNG of the picture. */
export function encodePng(raster: Raster): Uint8Array {
  return encodeRows(raster.width, raster.height, raster.pixels, 4);
}
