/*
 * Drives animation controllers with a hand-stepped ticker, so elapsed time is exact and no test
 * waits on real time. Each test starts a run, advances the ticker by milliseconds and reads the
 * value, the statuses and the number of active tickers. The last test checks a curve function
 * directly, without a controller.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, CurvedAnimation } from "../../src/animation/AnimationController";
import { Curves } from "../../src/animation/curves";
import { ManualTicker } from "../../src/animation/Ticker";

describe("animation controller", () => {
  it("runs 0 to 1 over its duration and reports completed once", () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(100, ticker);
    const statuses: string[] = [];
    const values: number[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.addListener(() => values.push(controller.value));
    controller.forward(0);
    ticker.advance(50);
    expect(controller.value).toBeCloseTo(0.5);
    // 50 + 60 = 110 ms overshoots the 100 ms duration, so the value must be held at 1.
    ticker.advance(60);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    // Just two entries: starting from 0 does not itself notify value listeners.
    expect(values).toEqual([0.5, 1]);
    expect(ticker.active).toBe(0);
  });

  it("restarted before its end, completes only once, a full duration after the restart", () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(100, ticker);
    let completed = 0;
    controller.addStatusListener((s) => {
      if (s === "completed") completed += 1;
    });
    controller.forward(0);
    ticker.advance(80);
    controller.forward(0);
    // 170 ms have passed in total but only 90 since the restart, so completion is still 10 ms
    // away.
    ticker.advance(90);
    expect(completed).toBe(0);
    ticker.advance(10);
    expect(completed).toBe(1);
  });

  it("curves its value and stops for good once disposed", () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(400, ticker);
    const curved = new CurvedAnimation(controller, Curves.easeInOut);
    controller.forward(0);
    ticker.advance(100);
    // 100 of 400 ms is a linear 0.25; easing in keeps the curved value below that.
    expect(curved.value).toBeCloseTo(Curves.easeInOut(0.25));
    expect(curved.value).toBeLessThan(0.25);
    controller.dispose();
    // Starting after disposal must be ignored, leaving no ticker running.
    controller.forward(0);
    expect(ticker.active).toBe(0);
  });

  it("runs back to 0 at its own speed and resets without running", () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(100, ticker);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward(0);
    ticker.advance(100);
    controller.reverse();
    // Going back from 1, 40 of 100 ms leaves 0.6; the next 70 ms overshoot and stop at 0.
    ticker.advance(40);
    expect(controller.value).toBeCloseTo(0.6);
    ticker.advance(70);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
    controller.forward(0);
    ticker.advance(30);
    // Called mid-run, at 30 of 100 ms, so it has to stop the ticker as well as clear the value.
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
    expect(ticker.active).toBe(0);
  });

  it("springs past both ends in elasticInOut and keeps 0 and 1", () => {
    expect(Curves.elasticInOut(0)).toBe(0);
    expect(Curves.elasticInOut(1)).toBe(1);
    expect(Curves.elasticInOut(0.5)).toBeCloseTo(0.5);
    // Samples 0.01 to 0.99, leaving out the two ends, which are checked exactly above.
    const samples = Array.from({ length: 99 }, (_, i) => Curves.elasticInOut((i + 1) / 100));
    expect(Math.min(...samples)).toBeLessThan(0);
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});
