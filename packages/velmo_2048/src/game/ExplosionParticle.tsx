/*
 * Draws a short particle burst on a canvas. An effect sizes the canvas and creates one
 * ParticleBurst, then a ticker redraws the dots the burst reports for the current time. The ticker
 * stops when the burst reports no dots or the effect is cleaned up; a change to any of the
 * effect's inputs starts a fresh burst.
 */
import { useEffect, useRef } from "react";
import { frameTicker, type Ticker } from "velmo_platform";
import { type RandomSource, unseededRandom } from "../managers/RandomSource";
import { PARTICLE_COUNT, PARTICLE_SIZE, ParticleBurst } from "./particles";

export interface ExplosionParticleProps {
  /** ARGB. */
  color: number;
  /** The drawing area, in the coordinates of the burst's origin (the tile's top-left corner). */
  area: { left: number; top: number; width: number; height: number };
  count?: number;
  random?: RandomSource;
  ticker?: Ticker;
}

/** A burst of dots in the monster's colour, drawn on one canvas every frame until the last dot dies. */
export function ExplosionParticle({
  color,
  area,
  count = PARTICLE_COUNT,
  random = unseededRandom,
  ticker = frameTicker,
}: ExplosionParticleProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { left, top, width, height } = area;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    // The pixel ratio is capped at 2 to limit drawing work: a 100-wide area on a ratio 3 screen
    // gets 200 canvas pixels.
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const burst = new ParticleBurst(random, ticker.now(), count);
    // The top byte of the colour is dropped because each dot brings its own alpha: 0xffff456f
    // gives 255, 69, 111.
    const r = (color >>> 16) & 0xff;
    const g = (color >>> 8) & 0xff;
    const b = color & 0xff;
    const half = PARTICLE_SIZE / 2;
    let stop: (() => void) | undefined;
    const draw = (now: number) => {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      const frames = burst.frames(now);
      for (const p of frames) {
        if (p.scale <= 0) continue;
        context.fillStyle = `rgba(${r}, ${g}, ${b}, ${p.alpha / 255})`;
        context.beginPath();
        // Adding half moves from the dot's corner to its centre; subtracting left and top converts
        // burst coordinates to canvas coordinates.
        context.arc(p.x + half - left, p.y + half - top, half * p.scale, 0, Math.PI * 2);
        context.fill();
      }
      if (frames.length === 0) stop?.();
    };
    draw(ticker.now());
    stop = ticker.start(draw);
    return () => stop?.();
  }, [color, left, top, width, height, count, random, ticker]);
  return (
    <canvas
      ref={canvas}
      data-burst=""
      style={{ position: "absolute", left, top, width, height, pointerEvents: "none" }}
    />
  );
}
