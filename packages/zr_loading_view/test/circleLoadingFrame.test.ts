/*
 * Pins the spinner's geometry at the borders of its phases, where one formula hands over to the
 * next and a jump would be visible. It also checks a paint size that is not square and the offset
 * that keeps a rotation centred.
 */
import { describe, expect, it } from "vitest";
import { ARCS_END, circleLoadingFrame, DOTS_END, rotationAboutCentre } from "../src/circleLoadingFrame";

const frame = (p: number, w = 20, h = 20) => circleLoadingFrame(p, w, h, 2.5, 255);

describe("circleLoadingFrame", () => {
  it("starts with both dots at the centre", () => {
    expect(frame(0)).toMatchObject({
      kind: "dots",
      points: [
        [10, 10],
        [10, 10],
      ],
    });
  });

  it("brings the dots to the circle at the end of their phase", () => {
    // The phase's upper bound is exclusive, so the dots are sampled just below it; at DOTS_END
    // itself the arcs begin.
    const dots = frame(DOTS_END - 1e-12);
    if (dots.kind !== "dots") throw new Error("expected dots");
    expect(dots.points[0][0]).toBeCloseTo(0, 6);
    expect(dots.points[1][0]).toBeCloseTo(20, 6);
  });

  it("starts the arcs from the dots with no sweep and grows them to 0.9 pi halfway", () => {
    expect(frame(DOTS_END)).toMatchObject({ kind: "arcs", sweep: 0, rotation: 0 });
    // Halfway the angle is pi, where the growing and the shrinking sweep formulas meet.
    const half = frame(DOTS_END + (ARCS_END - DOTS_END) / 2);
    expect(half.kind === "arcs" && half.sweep).toBeCloseTo(0.9 * Math.PI, 9);
  });

  it("leaves the arcs almost no sweep at the end of their phase", () => {
    const late = frame(ARCS_END - 1e-9);
    expect(late.kind === "arcs" && late.sweep).toBeLessThan(1e-6);
  });

  it("fades towards zero size, width and alpha", () => {
    const fading = frame(0.9999999);
    if (fading.kind !== "arcs") throw new Error("expected arcs");
    expect(fading.strokeWidth).toBeLessThan(1e-4);
    expect(fading.alpha).toBe(0);
    expect(fading.square.right - fading.square.left).toBeLessThan(1e-4);
    expect(frame(ARCS_END)).toMatchObject({ kind: "arcs", strokeWidth: 2.5, alpha: 255 });
  });

  it("takes half the shorter side as radius on a paint size that is not square", () => {
    // The radius is min(40, 20) / 2 = 10 around the centre (20, 10), so the square runs from 10 to
    // 30 across.
    const wide = frame(0.5, 40, 20);
    expect(wide.kind === "arcs" && wide.square).toEqual({ left: 10, top: 0, right: 30, bottom: 20 });
  });

  it.each([
    [20, 20],
    [40, 20],
  ])("turns the canvas about the centre of %i x %i", (w, h) => {
    const angle = 1.1;
    const [dx, dy] = rotationAboutCentre(w, h, angle);
    const x = w / 2;
    const y = h / 2;
    // Rotates the centre and then adds the offset: the point must land on itself.
    expect(dx + x * Math.cos(angle) - y * Math.sin(angle)).toBeCloseTo(x, 9);
    expect(dy + x * Math.sin(angle) + y * Math.cos(angle)).toBeCloseTo(y, 9);
  });
});
