import { useEffect, useRef } from "react";
import { argbToCss } from "../utils/Utils";

const DASH = 8;
const GAP = 4;

/** The dashes a `DashedLine` draws across a width: [start, end] pairs at y = 0. */
export function dashSegments(width: number): [number, number][] {
  const segments: [number, number][] = [];
  for (let x = 0; x < width; x += DASH + GAP) segments.push([x, x + DASH]);
  return segments;
}

/** Paints dashes of 8 with gaps of 4 along the top of a canvas. */
export class DashPainter {
  constructor(
    readonly strokeWidth = 1.0,
    readonly color = 0xffcfdcff,
  ) {}

  paint(context: CanvasRenderingContext2D, width: number): void {
    context.strokeStyle = argbToCss(this.color);
    context.lineWidth = this.strokeWidth;
    context.beginPath();
    for (const [from, to] of dashSegments(width)) {
      context.moveTo(from, 0);
      context.lineTo(to, 0);
    }
    context.stroke();
  }
}

/** A dashed rule as wide as its parent, 1 high. */
export function DashedLine() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const paint = () => {
      const width = element.clientWidth;
      element.width = width;
      element.height = 1;
      const context = element.getContext("2d");
      if (context) new DashPainter().paint(context, width);
    };
    paint();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(paint);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return <canvas ref={canvas} data-dashed-line="" style={{ display: "block", width: "100%", height: 1 }} />;
}
