import { RgbImage } from "./png";

/** 3 x 5 glyphs of the digits and a few signs, one bit a cell, rows top to bottom. */
const GLYPHS: Record<string, number[]> = {
  "0": [7, 5, 5, 5, 7],
  "1": [2, 6, 2, 2, 7],
  "2": [7, 1, 7, 4, 7],
  "3": [7, 1, 7, 1, 7],
  "4": [5, 5, 7, 1, 1],
  "5": [7, 4, 7, 1, 7],
  "6": [7, 4, 7, 5, 7],
  "7": [7, 1, 1, 1, 1],
  "8": [7, 5, 7, 5, 7],
  "9": [7, 5, 7, 1, 7],
  "-": [0, 0, 7, 0, 0],
  "/": [1, 1, 2, 4, 4],
  " ": [0, 0, 0, 0, 0],
};

/** Writes `text` with its top left at (x, y), each glyph cell `cell` pixels wide. */
function drawText(image: RgbImage, text: string, x: number, y: number, cell: number, rgb: number): void {
  [...text].forEach((char, index) => {
    const glyph = GLYPHS[char] ?? GLYPHS[" "];
    glyph.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (bits & (4 >> col)) image.fillRect(x + (index * 4 + col) * cell, y + row * cell, cell, cell, rgb);
      }
    });
  });
}

function textWidth(text: string, cell: number): number {
  return (text.length * 4 - 1) * cell;
}

function mix(a: number, b: number, t: number): number {
  const channel = (shift: number) =>
    Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t) << shift;
  return channel(16) | channel(8) | channel(0);
}

/** A vertical gradient from `top` to `bottom` over the rectangle, in bands of `band` pixels. */
function gradient(
  image: RgbImage,
  x: number,
  y: number,
  w: number,
  h: number,
  top: number,
  bottom: number,
): void {
  const band = 8;
  for (let offset = 0; offset < h; offset += band) {
    image.fillRect(x, y + offset, w, Math.min(band, h - offset), mix(top, bottom, offset / Math.max(1, h)));
  }
}

export interface PagePictureSpec {
  width: number;
  height: number;
  /** The comic's colour, 0xRRGGBB. */
  hue: number;
  label: string;
  page: number;
}

/** A comic page: panels framed in black over the comic's colours, with the page label in big digits. */
export function drawPagePicture({ width, height, hue, label, page }: PagePictureSpec): Buffer {
  const image = new RgbImage(width, height);
  image.fillRect(0, 0, width, height, 0xffffff);
  const unit = width / 750;
  const border = Math.max(2, Math.round(6 * unit));
  const margin = Math.round(24 * unit);
  const panels = 2 + (page % 2);
  const panelHeight = (height - margin * (panels + 1)) / panels;
  for (let i = 0; i < panels; i++) {
    const top = margin + i * (panelHeight + margin);
    image.fillRect(margin, top, width - 2 * margin, panelHeight, 0x111111);
    gradient(
      image,
      margin + border,
      top + border,
      width - 2 * margin - 2 * border,
      panelHeight - 2 * border,
      mix(hue, 0xffffff, 0.55 - i * 0.1),
      mix(hue, 0x000000, 0.15 + i * 0.1),
    );
  }
  const cell = Math.max(2, Math.round(22 * unit));
  const text = `${label}-${page}`;
  const x = (width - textWidth(text, cell)) / 2;
  const y = margin + panelHeight / 2 - (5 * cell) / 2;
  image.fillRect(x - cell, y - cell, textWidth(text, cell) + 2 * cell, 7 * cell, 0xffffff);
  drawText(image, text, x, y, cell, 0x111111);
  return image.toPng();
}

/** A cover: the comic's colour with a big id in the middle. */
export function drawCover(width: number, height: number, hue: number, label: string): Buffer {
  const image = new RgbImage(width, height);
  gradient(image, 0, 0, width, height, mix(hue, 0xffffff, 0.35), mix(hue, 0x000000, 0.35));
  const cell = Math.max(2, Math.floor(Math.min(width / (label.length * 4 + 2), height / 9)));
  drawText(image, label, (width - textWidth(label, cell)) / 2, (height - 5 * cell) / 2, cell, 0xffffff);
  return image.toPng();
}
