/*
 * Draws the circular loading spinner on a small canvas. Each animation frame turns the elapsed
 * time into a progress from 0 up to 1, which becomes dots or arcs and is painted at once. The
 * canvas is scaled to the device pixel ratio when the effect starts, so the painting works in
 * logical pixels.
 */
import { useEffect, useEffectEvent, useRef } from "react";
import { circleLoadingFrame, rotationAboutCentre } from "./circleLoadingFrame";

/** The spinner's paint area, in logical pixels. */
const SIZE = 20;
const TURN_MS = 1000;

export interface ZrLoadingViewProps {
  /** ARGB colour; every user gives 0xFF0BBE06. */
  color: number;
  strokeWidth: number;
  radius: number;
  /** The animation clock in milliseconds; performance.now when not given. */
  now?: () => number;
}

function rgba(color: number, alpha: number): string {
  // Canvas colours take alpha from 0 to 1, so 0xFF0BBE06 at alpha 255 becomes rgba(11, 190, 6, 1).
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha / 255})`;
}

/** Paints the frame at progress p on a canvas context whose unit is one logical pixel. */
export function paintCircleLoading(
  ctx: CanvasRenderingContext2D,
  p: number,
  color: number,
  strokeWidth: number,
): void {
  const frame = circleLoadingFrame(p, SIZE, SIZE, strokeWidth, (color >>> 24) & 0xff);
  ctx.clearRect(0, 0, SIZE, SIZE);
  ctx.strokeStyle = rgba(color, frame.alpha);
  ctx.fillStyle = ctx.strokeStyle;
  ctx.lineWidth = frame.strokeWidth;
  if (frame.kind === "dots") {
    for (const [x, y] of frame.points) {
      ctx.beginPath();
      // Half the stroke width as radius makes a dot as wide as the arcs that follow it.
      ctx.arc(x, y, frame.strokeWidth / 2, 0, 2 * Math.PI);
      ctx.fill();
    }
    return;
  }
  const { square, sweep } = frame;
  const cx = (square.left + square.right) / 2;
  const cy = (square.top + square.bottom) / 2;
  const r = (square.right - square.left) / 2;
  const [dx, dy] = rotationAboutCentre(SIZE, SIZE, frame.rotation);
  ctx.save();
  ctx.translate(dx, dy);
  ctx.rotate(frame.rotation);
  for (const start of [0, Math.PI]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, start, start + sweep);
    ctx.stroke();
  }
  ctx.restore();
}

/** The animated circular spinner: one turn a second, endlessly, in a 20 x 20 area. */
export function ZrLoadingView({ color, strokeWidth, now = () => performance.now() }: ZrLoadingViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Reads the latest `now` without making it a dependency, so a new function on each render does
  // not restart the turn.
  const clock = useEffectEvent(() => now());

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext("2d");
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = SIZE * ratio;
    element.height = SIZE * ratio;
    // Must follow the sizing, because setting a canvas's width or height resets its transform.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const start = clock();
    let frame = 0;
    const tick = () => {
      // With 2250 ms elapsed the remainder is 250, so p is 0.25.
      const p = ((clock() - start) % TURN_MS) / TURN_MS;
      paintCircleLoading(ctx, p, color, strokeWidth);
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [color, strokeWidth]);

  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <canvas ref={canvas} data-zr-loading="" style={{ width: SIZE, height: SIZE }} />
    </div>
  );
}
