/*
 * Draws the loading screen's pictures into rasters and returns them encoded, leaving the writing
 * to the caller. The background is a striped JPEG with a disc and two white dots; each progress
 * bar is a PNG named after its percentage.
 */
import { encodeFlatBlockJpeg } from "../../dev_host/server/game/pictures/encodeJpeg";
import { encodePng } from "../../dev_host/server/game/pictures/encodePng";
import { hue, Raster } from "../../dev_host/server/game/pictures/Raster";

/** The loading screen's background and its four progress bars, by file name. */
export function loadingPictures(): Record<string, Uint8Array> {
  const width = 750;
  const height = 1624;
  const bg = new Raster(width, height);
  // Each band is 101.5 high plus 1 of overlap, so no gap shows at fractional edges.
  for (let band = 0; band < 16; band++)
    bg.fillRect(0, (band * height) / 16, width, height / 16 + 1, hue(250 + band * 4, 0.35 + band * 0.02));
  bg.fillCircle(width / 2, height * 0.4, 180, hue(45, 0.7));
  bg.fillCircle(width / 2 - 60, height * 0.38, 26, [255, 255, 255, 255]);
  bg.fillCircle(width / 2 + 60, height * 0.38, 26, [255, 255, 255, 255]);
  const files: Record<string, Uint8Array> = { "bg_game_loading.jpg": encodeFlatBlockJpeg(bg) };
  for (const percent of [50, 82, 96, 100]) {
    const bar = new Raster(630, 50);
    bar.fillRect(0, 0, 630, 50, hue(230, 0.3), 25);
    // The fill keeps a margin of 4: 50 % is 311 of 622 wide.
    bar.fillRect(4, 4, ((630 - 8) * percent) / 100, 42, hue(45, 0.65), 21);
    files[`p_loading_${percent}.png`] = encodePng(bar);
  }
  return files;
}
