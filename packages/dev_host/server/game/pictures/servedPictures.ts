/*
 * Lists the picture names the sample server hands out and draws any of them on request. The name
 * alone carries the choice: its ending selects the background, its prefix the kind of drawing and
 * its number the variant.
 */
import { drawBackground, drawIcon, drawMonster } from "./drawings";
import { encodeFlatBlockJpeg } from "./encodeJpeg";
import { encodePng } from "./encodePng";

/** The pictures the sample server names in its replies (avatars, shapes, badges, tails, skills). */
export function servedPictureNames(): string[] {
  const range = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${prefix}_${i + 1}.png`);
  return [
    "stage_bg.jpg",
    "monster_bg.jpg",
    "rules.jpg",
    ...range("shape", 30),
    ...range("avatar", 12),
    ...range("rank", 5),
    ...range("rep", 5),
    ...range("power", 5),
    ...range("tail", 8),
    ...range("skill", 8),
  ];
}

/** Draws one served picture by name. */
export function drawServedPicture(name: string): Uint8Array {
  // The name before the extension is not looked at, so all JPEG names yield the same background.
  if (name.endsWith(".jpg")) return encodeFlatBlockJpeg(drawBackground(750, 1624));
  const [kind, number] = name.replace(".png", "").split("_");
  const n = Number(number);
  if (kind === "shape") return encodePng(drawMonster(n, 256));
  if (kind === "avatar") return encodePng(drawMonster(n * 2, 96));
  // Bases ten apart keep the kinds from sharing seeds: `rank_5` uses 55 and `rep_1` uses 61.
  const seeds: Record<string, number> = { rank: 50, rep: 60, power: 70, tail: 80, skill: 90 };
  return encodePng(drawIcon((seeds[kind] ?? 0) + n, 64));
}
