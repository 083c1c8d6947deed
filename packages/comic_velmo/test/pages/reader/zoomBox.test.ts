/*
 * Checks the touch areas of the reader screen and the pinch and pan behaviour of the zoomed strip.
 * The gesture functions are pure: a start, some updates and an end pass a state along, and the end
 * also returns the targets to settle on. The engine wraps the same steps and animates towards
 * those targets, with a hand-driven ticker so that time moves only when a test advances it.
 */
import { ManualTicker } from "velmo_platform";
import { describe, expect, it } from "vitest";
import {
  ScreenArea,
  ScreenTouchRecognizer,
  screenAreaText,
} from "../../../src/pages/reader/ScreenTouchRecognizer";
import { ZoomBoxEngine } from "../../../src/pages/reader/ZoomBoxEngine";
import {
  gestureEnd,
  gestureStart,
  gestureUpdate,
  initialZoomState,
  type ZoomBoxGeometry,
  type ZoomState,
} from "../../../src/pages/reader/zoomBox";

/**
 * At the maximum scale of 2 the strip is 750 by 1600, so its offset may reach 187.5 sideways and
 * 400 up or down, half of what overhangs. The later expectations rest on these limits.
 */
const box: ZoomBoxGeometry = { width: 375, height: 800, screenHeight: 800, maxScale: 2 };
const centre = { x: 187.5, y: 400 };

/**
 * The scales are totals since the gesture began, not steps, and they need gestureStart before
 * them.
 */
function pinch(state: ZoomState, scales: number[], focal = centre): ZoomState {
  let s = gestureStart(state);
  for (const scale of scales) s = gestureUpdate(s, { scale, focal }, box);
  return s;
}

function zoomedTo(scale: number, offset = { x: 0, y: 0 }): ZoomState {
  return { ...initialZoomState, scale, offset };
}

/**
 * The first update only sets the finger's starting point; the second one, dx and dy further on,
 * does the moving.
 */
function panBy(state: ZoomState, dx: number, dy = 0) {
  let s = gestureStart(state);
  s = gestureUpdate(s, { scale: 1, focal: { x: 100, y: 100 } }, box);
  s = gestureUpdate(s, { scale: 1, focal: { x: 100 + dx, y: 100 + dy } }, box);
  return s;
}

describe("screen areas", () => {
  it.each([
    [228, ScreenArea.TOP],
    [229, ScreenArea.MIDDLE],
    [532, ScreenArea.MIDDLE],
    [532.5, ScreenArea.BOTTOM],
    [760, ScreenArea.BOTTOM],
    [770, ScreenArea.MIDDLE],
    [0, ScreenArea.MIDDLE],
    [-5, ScreenArea.MIDDLE],
    [1, ScreenArea.TOP],
  ])("on a screen 800 high with inset 40, y = %d is %s", (y, area) => {
    // The bounds come from the 760 left under the inset: 30 % is 228, still TOP, and 70 % is 532,
    // still MIDDLE. Positions past 760, and those at 0 or below, fall back to MIDDLE.
    expect(
      ScreenTouchRecognizer.screenAreaRecognition({ x: 10, y }, { screenHeight: 800, topInset: 40 }),
    ).toBe(area);
  });

  it("is MIDDLE without a position, a context or screen metrics", () => {
    expect(ScreenTouchRecognizer.screenAreaRecognition(undefined, { screenHeight: 800, topInset: 0 })).toBe(
      ScreenArea.MIDDLE,
    );
    expect(ScreenTouchRecognizer.screenAreaRecognition({ x: 0, y: 10 })).toBe(ScreenArea.MIDDLE);
    expect(ScreenTouchRecognizer.screenAreaRecognition({ x: 0, y: 10 }, { topInset: 0 })).toBe(
      ScreenArea.MIDDLE,
    );
    expect(screenAreaText(ScreenArea.BOTTOM)).toBe("ScreenArea.BOTTOM");
  });
});

describe("zoom reducer", () => {
  it("records the first update of a pinch and then follows the increments", () => {
    // The 1.2 is only remembered, so the scale stays 1. After it, 1.5 and 1.8 add 0.3 each, giving
    // 1.6 rather than 1.8.
    const first = pinch(initialZoomState, [1.2]);
    expect(first.scale).toBe(1);
    expect(pinch(initialZoomState, [1.2, 1.5, 1.8]).scale).toBeCloseTo(1.6);
  });

  it("keeps the content under an off-centre focal point in place", () => {
    const focal = { x: 50, y: 100 };
    const before = { x: (focal.x - 187.5) / 1, y: (focal.y - 400) / 1 };
    // The totals run from 1.001 to 1.501. The first is only recorded, so the hundred steps of
    // 0.005 bring the scale to 1.5.
    const steps = Array.from({ length: 101 }, (_, i) => 1.001 + i * 0.005);
    const s = pinch(initialZoomState, steps, focal);
    expect(s.scale).toBeCloseTo(1.5);
    // The content point under the finger maps back onto the finger, to within the small steps' error.
    expect(before.x * s.scale + s.offset.x + 187.5).toBeCloseTo(focal.x, -0.5);
    // A precision of -0.5 accepts a difference below 10^0.5 / 2, about 1.58 pixels.
    expect(before.y * s.scale + s.offset.y + 400).toBeCloseTo(focal.y, -0.5);
  });

  it("resists shrinking below 1 and growing past the maximum", () => {
    // From 0.9 to 0.8 is a step of -0.1, of which a tenth counts below scale 1: 0.6 - 0.01 = 0.59.
    const small = pinch(zoomedTo(0.6), [0.9, 0.8]);
    expect(small.scale).toBeCloseTo(0.6 - 0.1 * 0.1);
    const big = pinch(zoomedTo(2.5), [1.1, 1.2]);
    expect(big.scale).toBeCloseTo(2.5 + 0.1 * 1.5);
  });

  it("releases a pinch to 2.6 back to 2.0 with the offset kept", () => {
    // The steps are 0.6 and 1.0, so the scale goes 1, 1.6, 2.6. The last step counts in full
    // because the scale was still under 2 before it.
    const s = pinch(initialZoomState, [1.2, 1.8, 2.8], { x: 120, y: 300 });
    expect(s.scale).toBeCloseTo(2.6);
    const release = gestureEnd(s, { x: 500, y: 500 }, box, 120);
    // The velocity of 500 has no effect after a pinch: the scale gets a target and the offset gets
    // none.
    expect(release.scaleTarget).toBe(2);
    expect(release.offsetTarget).toBeUndefined();
    expect(release.state.offset).toEqual(s.offset);
  });

  it("releases a pinch to 0.7 back to 1.0 and (0, 0)", () => {
    const s = pinch(initialZoomState, [0.9, 0.6], { x: 60, y: 200 });
    expect(s.scale).toBeCloseTo(0.7);
    const release = gestureEnd(s, { x: 0, y: 0 }, box, 120);
    expect(release.scaleTarget).toBe(1);
    expect(release.offsetTarget).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ["at 1 nothing moves", 1, 0, 30, 0],
    ["at 2 the strip moves twice the finger", 2, 0, 30, 60],
    ["60 beyond the right limit 40 % of that", 2, 187.5 + 60, 30, 24],
    ["100 beyond nothing", 2, 187.5 + 100, 30, 0],
  ])("pans: %s", (_name, scale, fromX, finger, moved) => {
    const s = panBy(zoomedTo(scale, { x: fromX, y: 0 }), finger);
    // At scale 2 a finger move of 30 shifts the strip by 60. Past the limit of 187.5 the move
    // fades: 60 beyond leaves 60 * 0.4 = 24, and 100 beyond leaves nothing.
    expect(s.offset.x - fromX).toBeCloseTo(moved);
    // The drag is flagged even in the rows where the strip does not move.
    expect(s.dragging).toBe(true);
  });

  it("moves vertically only where the zoomed strip is higher than the screen", () => {
    // At scale 1 the strip is exactly as high as the screen, 800, so there is nothing to scroll.
    // At 2 it is 1600 high and 40 becomes 80.
    expect(panBy(zoomedTo(1), 0, 40).offset.y).toBe(0);
    expect(panBy(zoomedTo(2), 0, 40).offset.y).toBe(80);
  });

  it("clamps a panned offset back, or coasts with the velocity inside the limits", () => {
    const beyond = gestureEnd(
      { ...zoomedTo(2, { x: 230, y: -500 }), dragging: true },
      { x: 0, y: 0 },
      box,
      120,
    );
    expect(beyond.offsetTarget).toEqual({ x: 187.5, y: -400 });
    const inside = gestureEnd(
      { ...zoomedTo(2, { x: 10, y: 20 }), dragging: true },
      { x: 1000, y: -500 },
      box,
      120,
    );
    // The coast is velocity times 0.12 s: 10 + 1000 * 0.12 = 130 and 20 - 500 * 0.12 = -40, both
    // within the limits.
    expect(inside.offsetTarget?.x).toBeCloseTo(130);
    expect(inside.offsetTarget?.y).toBeCloseTo(-40);
    expect(inside.state.dragging).toBe(false);
  });
});

describe("zoom box engine", () => {
  function engine() {
    const ticker = new ManualTicker();
    const states: ZoomState[] = [];
    const e = new ZoomBoxEngine(
      () => box,
      (s) => states.push(s),
      120,
      ticker,
    );
    return { e, ticker, states };
  }

  it("settles a pinch released at 2.6 on 2.0 in 120 ms", () => {
    const { e, ticker } = engine();
    e.start();
    for (const scale of [1.2, 1.8, 2.8]) e.update({ scale, focal: { x: 120, y: 300 } });
    e.lastPointerUp = { x: 120, y: 300 };
    e.end();
    // Halfway through the 120 ms the scale must lie strictly between 2.6 and 2, which shows an
    // animation and not a jump.
    ticker.advance(60, 16);
    expect(e.state.scale).toBeGreaterThan(2);
    expect(e.state.scale).toBeLessThan(2.6);
    ticker.advance(60, 16);
    expect(e.state.scale).toBeCloseTo(2, 9);
    // A finished animation must leave no callback on the ticker.
    expect(ticker.active).toBe(0);
  });

  it("settles a pinch released at 0.7 on 1.0 at (0, 0)", () => {
    const { e, ticker } = engine();
    e.start();
    for (const scale of [0.9, 0.6]) e.update({ scale, focal: { x: 60, y: 200 } });
    e.lastPointerUp = { x: 60, y: 200 };
    e.end();
    ticker.advance(120, 16);
    expect(e.state.scale).toBeCloseTo(1, 9);
    // The release at rest after the zoom re-centres the strip in one more animation.
    ticker.advance(120, 16);
    expect(e.state.offset.x).toBeCloseTo(0, 9);
    expect(e.state.offset.y).toBeCloseTo(0, 9);
  });

  it("stops both animations when a new gesture starts", () => {
    const { e, ticker } = engine();
    e.start();
    for (const scale of [0.9, 0.6]) e.update({ scale, focal: centre });
    e.end();
    ticker.advance(40);
    e.start();
    const held = e.state.scale;
    // The new gesture began 40 ms into the settling. Another 200 ms is more than the rest of it,
    // so an animation still running would have changed the held scale.
    ticker.advance(200, 16);
    expect(e.state.scale).toBe(held);
    e.dispose();
  });
});
