/*
 * Tests the rules that turn a finger's drag and release into list movement, and the friction and
 * spring motions that carry the list afterwards. A drag is damped by how far the list sits past an
 * end; a release goes through createBallisticSimulation, which gives a motion or undefined when
 * the list may stay put. Motions are read by time in seconds through x, dx and isDone, so the
 * tests sample them directly without running frames.
 */
import { describe, expect, it } from "vitest";
import {
  BouncingScrollSimulation,
  bouncingSpring,
  FrictionSimulation,
  SpringSimulation,
} from "../src/engine/simulation";
import { type ScrollMetrics, ZRRefreshPhysics } from "../src/refreshview/physics/scroll_physics";

const physics = new ZRRefreshPhysics(3);
/**
 * A list scrollable from 0 to 1000 in a viewport of 800. Negative pixels lie past the start and
 * values over 1000 past the end, so -100 and 1100 are both 100 of overscroll.
 */
const at = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  viewportDimension: 800,
});

describe("ZRRefreshPhysics", () => {
  // A positive drag moves towards the start. Pulling further is damped by the overscroll before
  // the drag, easing back by the overscroll left after it, which makes easing slightly lighter: 10
  // px give about 3.98 outwards from 100, but 4.10 back.
  it.each([
    ["inside the range", 500, 40, 40],
    ["inside the range, upwards", 500, -40, -40],
    // At the top edge overscroll is 0 → friction irrelevant, the drag passes.
    ["at the edge", 0, 10, 10],
    // 100 past the start, pulling further: γ = 0.52 × (1 − 100/800)² = 0.398125
    ["pulling further past the start", -100, 10, 10 * 0.52 * (1 - 100 / 800) ** 2],
    // easing back: γ = f((100 − 10)/800)
    ["easing back past the start", -100, -10, -10 * 0.52 * (1 - 90 / 800) ** 2],
    ["pulling further past the end", 1100, -10, -10 * 0.52 * (1 - 100 / 800) ** 2],
    ["easing back past the end", 1100, 10, 10 * 0.52 * (1 - 90 / 800) ** 2],
  ])("%s: pixels %d, drag %d → %d", (_name, pixels, offset, expected) => {
    expect(physics.applyPhysicsToUserOffset(at(pixels), offset)).toBeCloseTo(expected, 9);
  });

  it("passes the rest of a drag unchanged once it has eased the overscroll away", () => {
    // overscroll 10, γ = f((10 − 100)/800) = 0.52 × (1 + 0.1125)²; d = 100 ≥ 10/γ
    const gamma = 0.52 * (1 + 90 / 800) ** 2;
    // Here γ is about 0.644, so the first 15.54 px of the drag use up the 10 px of overscroll. The
    // other 84.46 px count in full, giving about -94.46.
    expect(physics.applyPhysicsToUserOffset(at(-10), -100)).toBeCloseTo(-(10 + (100 - 10 / gamma)), 9);
  });

  it("has friction 0.52 at the edge and less further out", () => {
    // The argument is overscroll as a fraction of the viewport: at half, 0.52 × 0.5² = 0.13.
    expect(physics.frictionFactor(0)).toBe(0.52);
    expect(physics.frictionFactor(0.5)).toBeCloseTo(0.13, 12);
    expect(physics.frictionFactor(1)).toBe(0);
  });

  it.each([
    [0, 0],
    [1000, 0.000816 * 1000 ** 1.967],
    [-1000, -(0.000816 * 1000 ** 1.967)],
    [1e6, 40000],
  ])("carries momentum of velocity %d as %d", (velocity, expected) => {
    // The sign follows the velocity and the size is capped: 1000 carries about 650, while 1e6
    // would far exceed 40000 and stops there.
    expect(physics.carriedMomentum(velocity)).toBeCloseTo(expected, 6);
  });

  it("keeps the fixed constants and never clamps", () => {
    expect(physics.dragStartDistanceMotionThreshold).toBe(3.5);
    expect(physics.minFlingVelocity).toBe(100);
    expect(physics.maxFlingVelocity).toBe(8000);
    expect(physics.applyBoundaryConditions(at(-50), -60)).toBe(0);
    expect(physics.applyTo(undefined)).toBeInstanceOf(ZRRefreshPhysics);
  });

  it.each([
    ["a slow release", 99, 0],
    ["a slow release upwards", -99, 0],
    ["a fling", 100, 100],
    ["a fling upwards", -3000, -3000],
    ["a fling at the maximum", 8000, 8000],
    ["a hard fling", 20000, 8000],
    ["a hard fling upwards", -20000, -8000],
  ])("hands on %s of %d px/s as %d px/s", (_name, velocity, expected) => {
    // Speeds under 100 in size become 0 and larger ones are held to 8000 with their sign. toBe
    // tells 0 from -0, so -99 has to give a plain 0.
    expect(physics.flingVelocity(velocity)).toBe(expected);
  });

  it.each([
    // Speed into the spring = the friction's speed where it reaches the end: v + (end − start) × ln 0.135.
    ["towards the end, softly", 900, 2000, 1000, 2000 + 100 * Math.log(0.135)],
    ["towards the end, hard: capped at 5000", 900, 30000, 1000, 5000],
    ["towards the start, softly", 100, -2000, 0, -2000 - 100 * Math.log(0.135)],
    [
      "towards the start, hard: min(speed, 5000) leaves it uncapped",
      100,
      -30000,
      0,
      -30000 - 100 * Math.log(0.135),
    ],
  ])("carries a fling %s into the spring", (_name, position, velocity, edge, expected) => {
    const simulation = new BouncingScrollSimulation(
      bouncingSpring,
      position,
      velocity,
      0,
      1000,
      physics.tolerance,
    );
    // A separate friction run with the same drag tells when the coast meets the edge. Sampling
    // 1e-9 s later reads the spring's side of the handover, where position must continue and speed
    // may be capped.
    const reached = new FrictionSimulation(0.135, position, velocity, physics.tolerance).timeAtX(edge);
    expect(simulation.x(reached + 1e-9)).toBeCloseTo(edge, 3);
    expect(simulation.dx(reached + 1e-9)).toBeCloseTo(expected, 2);
  });

  it("creates no motion for a still list inside its range", () => {
    expect(physics.createBallisticSimulation(at(500), 0)).toBeUndefined();
    expect(physics.createBallisticSimulation(at(500), 6)).toBeUndefined();
    // The cut-off lies between 6 and 7; below it a list within its range gets no motion.
    expect(physics.createBallisticSimulation(at(500), 7)).toBeDefined();
  });

  it("springs back from past the start to exactly the start", () => {
    const simulation = physics.createBallisticSimulation(at(-120), 0)!;
    expect(simulation.x(0)).toBeCloseTo(-120, 6);
    expect(simulation.x(0.1)).toBeGreaterThan(-120);
    expect(simulation.x(0.1)).toBeLessThan(0);
    let t = 0;
    // Steps at 60 frames a second until the motion calls itself done. The exact toBe(0) after it
    // requires the finished motion to land on the edge itself, not merely within tolerance.
    while (!simulation.isDone(t)) t += 1 / 60;
    expect(simulation.x(t)).toBe(0);
    expect(t).toBeLessThan(2);
  });

  it("scales the release velocity by 0.91", () => {
    const simulation = physics.createBallisticSimulation(at(500), 1000)!;
    expect(simulation.dx(0)).toBeCloseTo(910, 6);
  });

  it("coasts into the end and springs back there", () => {
    const simulation = new BouncingScrollSimulation(bouncingSpring, 900, 3000, 0, 1000, physics.tolerance);
    // Four seconds of samples. Friction alone would carry the list to about 2398, so it meets the
    // end at 1000 with speed left and overshoots before returning.
    const samples = Array.from({ length: 240 }, (_, i) => simulation.x(i / 60));
    expect(Math.max(...samples)).toBeGreaterThan(1000);
    let t = 0;
    while (!simulation.isDone(t)) t += 1 / 60;
    expect(simulation.x(t)).toBe(1000);
  });
});

describe("simulations", () => {
  it("friction: x(0) is the start, finalX is where it ends, timeAtX inverts x", () => {
    const friction = new FrictionSimulation(0.135, 0, 1000, { distance: 0.01, velocity: 0.01 });
    expect(friction.x(0)).toBeCloseTo(0, 9);
    expect(friction.finalX).toBeCloseTo(1000 / -Math.log(0.135), 6);
    expect(friction.timeAtX(friction.x(0.4))).toBeCloseTo(0.4, 6);
    // Friction stops at about 499.4, so a point beyond that is reached at no finite time.
    expect(friction.timeAtX(friction.finalX + 1)).toBe(Number.POSITIVE_INFINITY);
  });

  it("spring: an overdamped spring reaches its end without passing it", () => {
    const spring = new SpringSimulation(bouncingSpring, -100, 0, 0, { distance: 0.01, velocity: 0.01 });
    const samples = Array.from({ length: 120 }, (_, i) => spring.x(i / 60));
    expect(samples.every((x) => x <= 0)).toBe(true);
    // Critical damping would be 2 × √50, about 14.14; the factor 1.1 puts the spring above it,
    // which is why the samples stay on one side of 0.
    expect(bouncingSpring.damping).toBeCloseTo(1.1 * 2 * Math.sqrt(50), 9);
  });
});
