/*
 * Pins the pure drawing maths of the board to worked numbers: where tiles and empty cells stand,
 * how a slide and a merge pulse progress, how an egg's HP bar is coloured and how a particle burst
 * runs. Time and randomness are passed in as arguments, so the cases need neither a clock nor a
 * rendered view. Particle cases use a seeded or scripted random source, which makes the results
 * repeatable.
 */
import { Curves } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { seededRandom } from "../managers/RandomSource";
import { PARTICLE_COUNT, Particle, ParticleBurst } from "./particles";
import {
  emptyCellRect,
  HP_EMPTY,
  HP_GREEN,
  HP_RED,
  HP_YELLOW,
  hpSegmentColours,
  pulseScale,
  slidePosition,
  tileDrawOrder,
  tilePosition,
} from "./tileLayout";

/**
 * Width and height differ, so a mix-up of the two axes changes the expected numbers.
 */
const tile = { width: 76, height: 81.5 };

describe("tile and cell positions", () => {
  it.each([
    [0, 4, 4],
    [1, 76 + 8, 4],
    [4, 4, 81.5 + 8],
    [15, 3 * 76 + 16, 3 * 81.5 + 16],
  ])("cell %i sits at (%d, %d)", (cell, left, top) => {
    expect(tilePosition(cell, tile)).toEqual({ left, top });
  });

  it.each([
    [0, 7, 7],
    [5, 73 + 14, 78.5 + 14],
    [15, 3 * 73 + 28, 3 * 78.5 + 28],
  ])("empty cell %i is 3 smaller than a tile, at (%d, %d)", (cell, left, top) => {
    expect(emptyCellRect(cell, tile)).toEqual({ left, top, width: 73, height: 78.5 });
  });

  it("slides linearly from the cell to nextIndex; without one or onto itself it stays", () => {
    // Cell 0 starts at left 4 and cell 3 at 244, so half of the 240 between them gives 124.
    expect(slidePosition({ index: 0, nextIndex: 3 }, tile, 0.5)).toEqual({ left: 4 + 1.5 * 80, top: 4 });
    expect(slidePosition({ index: 0, nextIndex: 3 }, tile, 1)).toEqual(tilePosition(3, tile));
    expect(slidePosition({ index: 6 }, tile, 0.7)).toEqual(tilePosition(6, tile));
    expect(slidePosition({ index: 6, nextIndex: 6 }, tile, 0.7)).toEqual(tilePosition(6, tile));
  });

  it("draws merged tiles above the others", () => {
    expect([tileDrawOrder({ merged: true }), tileDrawOrder({ merged: false })]).toEqual([100, 1]);
  });
});

describe("merge pulse", () => {
  it("runs 1.0 to 1.2 in the first half and back to 1.0 in the second", () => {
    expect(pulseScale(0)).toBe(1);
    // 0.5 already belongs to the second half, which starts from 1.2, so this also checks that the
    // halves meet without a jump.
    expect(pulseScale(0.5)).toBeCloseTo(1.2, 10);
    expect(pulseScale(1)).toBeCloseTo(1, 10);
    // The samples are 0.05 apart, which puts the peak at index 10; both loops compare against it.
    const samples = Array.from({ length: 21 }, (_, i) => pulseScale(i / 20));
    for (let i = 1; i <= 10; i++) expect(samples[i]).toBeGreaterThan(samples[i - 1]);
    for (let i = 11; i <= 20; i++) expect(samples[i]).toBeLessThan(samples[i - 1]);
    // Ease out rises fast, ease in leaves the top slowly.
    expect(pulseScale(0.25)).toBeGreaterThan(1.1);
    // A straight line would give exactly 1.1 here, so a larger value proves the curve bends.
    expect(pulseScale(0.75)).toBeGreaterThan(1.1);
  });
});

describe("egg HP bar", () => {
  it.each([
    [0, [HP_EMPTY, HP_EMPTY, HP_EMPTY, HP_EMPTY]],
    [1, [HP_RED, HP_EMPTY, HP_EMPTY, HP_EMPTY]],
    [2, [HP_YELLOW, HP_YELLOW, HP_EMPTY, HP_EMPTY]],
    [3, [HP_GREEN, HP_GREEN, HP_GREEN, HP_EMPTY]],
    [4, [HP_GREEN, HP_GREEN, HP_GREEN, HP_GREEN]],
    [5, [HP_GREEN, HP_GREEN, HP_GREEN, HP_GREEN]],
  ])("%i hit points colour the four segments", (count, colours) => {
    // The count picks one colour for all filled segments; above 4 the bar simply stays full.
    expect(hpSegmentColours(count)).toEqual(colours);
  });
});

describe("merge burst particles", () => {
  it("start within 20 of the corner and head up to 4000 away in either direction", () => {
    const random = seededRandom(7);
    const particles = Array.from({ length: 200 }, () => new Particle(random, 0));
    for (const p of particles) {
      expect(Math.abs(p.startX)).toBeLessThan(20);
      expect(Math.abs(p.startY)).toBeLessThan(20);
      expect(Math.abs(p.endX)).toBeLessThan(4000);
      expect(Math.abs(p.endY)).toBeLessThan(4000);
    }
    // The bounds above ignore the sign, so both directions need their own check.
    expect(particles.some((p) => p.endX < 0)).toBe(true);
    expect(particles.some((p) => p.endX > 0)).toBe(true);
  });

  it("follows an ease-out-quint path, shrinks to nothing and fades by the plain progress", () => {
    // Eight draws feed four tracks: 0.5 of 20 with sign draw 0.9 gives startX 10, and the last
    // amount sits just below the source's upper limit of 1.
    const fixed = [0.5, 0.9, 0.25, 0.6, 0.5, 0.7, 1 - 1e-9, 0.7];
    let i = 0;
    const p = new Particle(() => fixed[i++], 1000);
    // Draw order: each track takes its amount, then its sign (below 0.5 is minus).
    expect([p.startX, p.startY, p.endX, p.endY]).toEqual([10, 5, 2000, 4000 * (1 - 1e-9)]);
    expect(p.frame(1000)).toEqual({ x: 10, y: 5, scale: 1, alpha: 255 });
    const half = p.frame(2000);
    const e = Curves.easeOutQuint(0.5);
    // One digit of precision allows a gap of just under 0.05, so the later checks use the curve's
    // own value.
    expect(e).toBeCloseTo(1 - 0.5 ** 5, 1);
    // The faded part is truncated before the subtraction: 255 - 127 leaves 128.
    expect(half.alpha).toBe(255 - Math.trunc(127.5));
    expect(half.scale).toBeCloseTo(1 - e, 10);
    expect(half.x).toBeCloseTo(10 + (2000 - 10) * e, 6);
    expect(p.frame(3000)).toMatchObject({ alpha: 0, scale: 0 });
    expect(p.progress(500)).toBe(0);
    expect(p.progress(9000)).toBe(1);
  });

  it("holds 50 particles until their life ends, then none", () => {
    const burst = new ParticleBurst(seededRandom(1), 0);
    expect(burst.frames(0)).toHaveLength(PARTICLE_COUNT);
    expect(burst.frames(1999)).toHaveLength(PARTICLE_COUNT);
    // The burst is over slightly before 2000, and its size drops to 0 too.
    expect(burst.frames(1999.9)).toHaveLength(0);
    expect(burst.size).toBe(0);
  });
});
