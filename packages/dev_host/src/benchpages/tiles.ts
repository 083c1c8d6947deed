/**
 * The baseline of the game's round benchmark: a bare page with the same 16 tiles, slides,
 * pulses and 50-dot bursts, drawn the way the game draws them but without a framework:
 * the tiles moved by transforms written on every frame, each burst on a canvas of its own.
 */
import { showTestPageIntro } from "../testpages/intro";

showTestPageIntro();
const board = document.getElementById("board") as HTMLDivElement;
const TILE = { width: 79, height: 84.6 };
/**
 * Four tiles and five 4 px gaps: 4 * 79 + 20 = 336 wide.
 */
const BOARD = { width: 336, height: 358 };
/** How far past the board a burst is drawn, as in the game. */
const MARGIN = 100;
/**
 * Cells count row by row from 0. Cell 5 is row 1, column 1, so left is 79 + 8 = 87 and top is 84.6
 * + 8 = 92.6.
 */
const place = (cell: number) => {
  const row = Math.floor(cell / 4);
  const column = cell % 4;
  return { left: column * TILE.width + 4 * (column + 1), top: row * TILE.height + 4 * (row + 1) };
};

/**
 * Each tile is two elements so that its transforms stay apart: the holder carries the position,
 * the body the pulse scale. With one element, writing either would overwrite the other.
 */
const tiles = Array.from({ length: 16 }, (_, cell) => {
  const holder = document.createElement("div");
  Object.assign(holder.style, { position: "absolute", left: "0", top: "0", willChange: "transform" });
  const body = document.createElement("div");
  Object.assign(body.style, {
    width: `${TILE.width}px`,
    height: `${TILE.height}px`,
    borderRadius: "18px",
    overflow: "hidden",
    transformOrigin: "center",
  });
  const picture = document.createElement("img");
  picture.src = "/bundle/reader_loading.png";
  picture.alt = "";
  Object.assign(picture.style, { width: "100%", height: "100%", objectFit: "contain", background: "#c96" });
  body.append(picture);
  holder.append(body);
  const { left, top } = place(cell);
  holder.style.transform = `translate(${left}px, ${top}px)`;
  board.append(holder);
  return { holder, body };
});

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const easeOutQuint = (t: number) => 1 - (1 - t) ** 5;
/**
 * Rises from 1 to 1.2 at the midpoint and falls back to 1; t = 0.25 and t = 0.75 both give 1.15.
 */
const pulse = (t: number) =>
  t < 0.5 ? 1 + 0.2 * (1 - (1 - 2 * t) ** 2) : 1.2 - 0.2 * ((2 * t - 1) * (2 * t - 1));

interface Dot {
  sx: number;
  sy: number;
  ex: number;
  ey: number;
}

/** A burst on its own canvas, drawn every frame until the round ends. */
function burst(cell: number, start: number): { draw(now: number): void; remove(): void } {
  const { left, top } = place(cell);
  const canvas = document.createElement("canvas");
  // The backing store follows the screen's pixel ratio up to 2, which bounds the pixels cleared
  // and drawn per frame.
  const ratio = Math.min(2, devicePixelRatio || 1);
  const width = BOARD.width + 2 * MARGIN;
  const height = BOARD.height + 2 * MARGIN;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  Object.assign(canvas.style, {
    position: "absolute",
    left: `${-MARGIN}px`,
    top: `${-MARGIN}px`,
    width: `${width}px`,
    height: `${height}px`,
    pointerEvents: "none",
  });
  board.append(canvas);
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  const sign = () => (Math.random() < 0.5 ? -1 : 1);
  const dots: Dot[] = Array.from({ length: 50 }, () => ({
    sx: 20 * Math.random() * sign(),
    sy: 20 * Math.random() * sign(),
    ex: 4000 * Math.random() * sign(),
    ey: 4000 * Math.random() * sign(),
  }));
  return {
    draw(now) {
      // The burst's own clock runs 2000 ms, but a round removes it after about 400. There p is 0.2
      // and e about 0.67, so dots have shrunk to a radius near 3.3 and never fade out fully.
      const p = Math.min(1, Math.max(0, (now - start) / 2000));
      const e = easeOutQuint(p);
      // Sets the scale outright instead of multiplying it, so it does not build up over frames.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.fillStyle = `rgba(245, 124, 0, ${(255 - Math.trunc(255 * p)) / 255})`;
      for (const d of dots) {
        const scale = 1 - e;
        if (scale <= 0) continue;
        context.beginPath();
        // MARGIN is added back because the canvas starts that far left of and above the board.
        context.arc(
          d.sx + (d.ex - d.sx) * e + 10 + left + MARGIN,
          d.sy + (d.ey - d.sy) * e + 10 + top + MARGIN,
          10 * scale,
          0,
          Math.PI * 2,
        );
        context.fill();
      }
    },
    remove: () => canvas.remove(),
  };
}

/** One round as the game runs it: 100 ms slide, then the merged half pulses and bursts for 400 ms. */
function swipe(): void {
  const shift = TILE.width + 4;
  const began = performance.now();
  let bursts: ReturnType<typeof burst>[] = [];
  const frame = (now: number) => {
    const elapsed = now - began;
    if (elapsed < 100) {
      const t = easeInOut(elapsed / 100);
      tiles.forEach(({ holder }, cell) => {
        const { left, top } = place(cell);
        // With four columns, odd cells are odd columns. Cell 1 goes from left 87 to 87 - 83 = 4,
        // the place of cell 0; even cells stay put.
        holder.style.transform = `translate(${left - (cell % 2) * shift * t}px, ${top}px)`;
      });
    } else {
      // Bursts are made once, on the first frame past the slide. Their start is the planned 100 ms
      // mark, so a late frame does not delay them.
      if (bursts.length === 0)
        bursts = tiles.flatMap((_, cell) => (cell % 2 === 0 ? [burst(cell, began + 100)] : []));
      const t = easeInOut(Math.min(1, (elapsed - 100) / 400));
      tiles.forEach(({ holder, body }, cell) => {
        const { left, top } = place(cell);
        // Odd tiles return to their own cells here, so the next round starts from the same layout.
        holder.style.transform = `translate(${left}px, ${top}px)`;
        body.style.transform = cell % 2 === 0 ? `scale(${pulse(t)})` : "";
      });
      for (const b of bursts) b.draw(now);
      // The final state is drawn first, then canvases and scales are cleared, and returning
      // without a new frame request ends the loop.
      if (elapsed >= 500) {
        for (const b of bursts) b.remove();
        for (const { body } of tiles) body.style.transform = "";
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

document.body.addEventListener("keydown", swipe);
Object.assign(window, { __benchSwipe: swipe });
// Set last, when the tiles and __benchSwipe are already in place.
document.body.dataset.ready = "true";
