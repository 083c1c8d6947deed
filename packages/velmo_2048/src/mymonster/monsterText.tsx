import type { ReactNode } from "react";
import { strokeText } from "../components/fight_widget";
import { assetSource } from "../components/GamePicture";

/** The folder of the monster page's pictures. */
export const OTHER = "assets/images/other/";
/** One of the monster page's pictures. */
export const pic = (name: string) => assetSource(OTHER + name);

/** A text stroked with width 1 in the outline colour, then filled. */
export function getBoardText(
  text: string,
  size: number,
  weight: number,
  fill: number,
  outline: number,
): ReactNode {
  return strokeText(text, size, { weight, color: fill, stroke: outline, width: 1, family: null });
}

/** Stroke text in the page's font, white on black unless told. */
export function stroke(
  text: string,
  size: number,
  fill = 0xffffffff,
  strokeColor = 0xff000000,
  width = 2,
): ReactNode {
  return strokeText(text, size, { color: fill, stroke: strokeColor, width, weight: 400 });
}
