/**
 * The baseline of the game's round benchmark: a bare page with the same 16 tiles, slides,
 * pulses and 50-dot bursts, every motion left to the Web Animations API.
 */
import { showTestPageIntro } from "../testpages/intro";

showTestPageIntro();
const board = document.getElementById("board") as HTMLDivElement;
const TILE = { width: 79, height: 84.6 };
const place = (cell: number) => {
  const row = Math.floor(cell / 4);
  const column = cell % 4;
  return { left: column * TILE.width + 4 * (column + 1), top: row * TILE.height + 4 * (row + 1) };
};

const tiles = Array.from({ length: 16 }, (_, cell) => {
  const tile = document.createElement("div");
  Object.assign(tile.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: `${TILE.width}px`,
    height: `${TILE.height}px`,
    borderRadius: "18px",
    overflow: "hidden",
  });
  const picture = document.createElement("img");
  picture.src = "/bundle/reader_loading.png";
  picture.alt = "";
  Object.assign(picture.style, { width: "100%", height: "100%", objectFit: "contain", background: "#c96" });
  tile.append(picture);
  const { left, top } = place(cell);
  tile.style.transform = `translate(${left}px, ${top}px)`;
  board.append(tile);
  return tile;
});

function burst(cell: number): void {
  const { left, top } = place(cell);
  for (let i = 0; i < 50; i++) {
    const dot = document.createElement("div");
    Object.assign(dot.style, {
      position: "absolute",
      left: `${left}px`,
      top: `${top}px`,
      width: "20px",
      height: "20px",
      borderRadius: "10px",
      background: "rgb(245, 124, 0)",
      pointerEvents: "none",
    });
    board.append(dot);
    const sign = () => (Math.random() < 0.5 ? -1 : 1);
    const end = [4000 * Math.random() * sign(), 4000 * Math.random() * sign()];
    dot.animate(
      [
        { transform: "translate(0, 0) scale(1)", opacity: 1 },
        { transform: `translate(${end[0]}px, ${end[1]}px) scale(0)`, opacity: 0 },
      ],
      { duration: 2000, easing: "cubic-bezier(0.23, 1, 0.32, 1)" },
    );
    setTimeout(() => dot.remove(), 400);
  }
}

/** One round as the game runs it: 100 ms slide, then the merged half pulses and bursts for 400 ms. */
function swipe(): void {
  const shift = TILE.width + 4;
  tiles.forEach((tile, cell) => {
    const { left, top } = place(cell);
    tile.animate(
      [
        { transform: `translate(${left}px, ${top}px)` },
        { transform: `translate(${left - (cell % 2) * shift}px, ${top}px)` },
      ],
      { duration: 100, easing: "ease-in-out" },
    );
  });
  setTimeout(() => {
    tiles.forEach((tile, cell) => {
      if (cell % 2 !== 0) return;
      const { left, top } = place(cell);
      tile.animate(
        [
          { transform: `translate(${left}px, ${top}px) scale(1)` },
          { transform: `translate(${left}px, ${top}px) scale(1.2)`, easing: "ease-in" },
          { transform: `translate(${left}px, ${top}px) scale(1)` },
        ],
        { duration: 400, easing: "ease-out" },
      );
      burst(cell);
    });
  }, 100);
}

document.body.addEventListener("keydown", swipe);
Object.assign(window, { __benchSwipe: swipe });
document.body.dataset.ready = "true";
