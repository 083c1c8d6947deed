/*
 * Checks the loading screen's state on a clock that the tests move by hand, so a timeline of
 * nearly three seconds runs without waiting. The loadingScreen helper builds the state over a real
 * config and stage manager, starts it, and records pictures and events in arrays. Tests first let
 * the promised reply settle and only then advance the clock, because the timeline sets its first
 * timer while handling the reply.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../config/GameConfig";
import { testStage } from "../managers/boardTesting";
import { StageInfoManager } from "../managers/StageInfoManager";
import type { Stage } from "../models/Stage";
import { _GameLoadingScreenState, type Timers } from "./loadingTimeline";

/** One-shot timers on a clock the test moves. */
class SteppedTimers implements Timers {
  now = 0;
  private pending: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;
  setTimeout(run: () => void, ms: number) {
    const id = this.nextId++;
    this.pending.push({ at: this.now + ms, run, id });
    return id;
  }
  clearTimeout(handle: unknown) {
    // Ids start at 1, so clearing an undefined handle, as dispose does when no timer was set,
    // removes nothing.
    this.pending = this.pending.filter((p) => p.id !== handle);
  }
  advance(ms: number) {
    const end = this.now + ms;
    // The list is sorted and read afresh on each pass because a callback may add a timer that
    // still falls inside the window. That is how one advance(5000) runs the whole chain at 800,
    // 1600, 2400 and 2900.
    for (;;) {
      this.pending.sort((a, b) => a.at - b.at);
      const next = this.pending[0];
      if (!next || next.at > end) break;
      this.pending.shift();
      // The clock moves to the due time before the callback runs, so a timer set inside it counts
      // from there and not from the end of the window.
      this.now = next.at;
      next.run();
    }
    this.now = end;
  }
}

/**
 * Uses the real setTimeout: promise callbacks already queued, and those they chain, run before it
 * fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadingScreen(reply: () => Promise<Stage | undefined>, current?: Stage) {
  const timers = new SteppedTimers();
  const config = new GameConfig({ log: () => {} });
  config.currentStage = current;
  const stages = new StageInfoManager(config);
  const shown: [number, number][] = [];
  const events: string[] = [];
  const screen = new _GameLoadingScreenState({
    getCurrentStageInfo: reply,
    showRequestErrorToast: () => events.push("toast"),
    config,
    stages,
    timers,
    // Cuts the line at the first brace, so a stage's printed fields stay out of the expected text;
    // a line without a brace is kept whole.
    log: (line) => events.push(line.split("{")[0]),
    onProgress: (index) => shown.push([timers.now, index]),
    openGame: () => events.push(`game at ${timers.now}`),
  });
  screen.initState();
  return { screen, timers, config, stages, shown, events };
}

describe("loading screen", () => {
  it("makes the stage current and shows 50, 82, 96, 100 at 0, 800, 1600, 2400 ms, then the game at 2900", async () => {
    const s = loadingScreen(() => Promise.resolve(testStage({ id: 4 })));
    await settle();
    expect(s.config.getCurrentStage()?.id).toBe(4);
    expect(s.stages.state.id).toBe(4);
    s.timers.advance(5000);
    // The first picture comes at 0 because listening emits at once. The last timer is set at 2400
    // and adds 500, hence 2900.
    expect(s.shown).toEqual([
      [0, 0],
      [800, 1],
      [1600, 2],
      [2400, 3],
    ]);
    expect(s.events).toEqual(["CurrentStage--sucStage", "game at 2900"]);
  });

  it("on a failed request keeps the first picture with the toast and opens nothing", async () => {
    const s = loadingScreen(() => Promise.reject(new Error("offline")));
    await settle();
    s.timers.advance(10_000);
    expect(s.shown).toEqual([]);
    expect(s.events).toEqual(["CurrentStage--errError: offline", "toast"]);
    expect(s.screen._progressIndex).toBe(0);
  });

  it("runs the timeline with the stage held before when the reply has none", async () => {
    const s = loadingScreen(() => Promise.resolve(undefined), testStage({ id: 2 }));
    await settle();
    s.timers.advance(3000);
    expect(s.events.at(-1)).toBe("game at 2900");
  });

  it("stays with the toast when the reply has no stage and none is current", async () => {
    const s = loadingScreen(() => Promise.resolve(undefined));
    await settle();
    s.timers.advance(10_000);
    expect(s.events).toEqual(["CurrentStage--sucundefined", "toast"]);
  });

  // At 1000 the timer for the third picture is pending; at 2600 all four have been shown and only
  // the page change is left.
  it.each([
    ["before the reply", 0],
    ["during the pictures", 1000],
    ["in the last 500 ms", 2600],
  ])("opens no game page when left %s", async (_, leaveAt) => {
    // The promise's executor runs inside initState, so answer is already the real resolver when
    // loadingScreen returns.
    let answer: (stage: Stage) => void = () => {};
    const s = loadingScreen(() => new Promise((resolve) => (answer = resolve)));
    if (leaveAt === 0) {
      s.screen.dispose();
      answer(testStage({ id: 4 }));
      await settle();
    } else {
      answer(testStage({ id: 4 }));
      await settle();
      s.timers.advance(leaveAt);
      s.screen.dispose();
    }
    // Counted after leaving: 0, 2 or 4 pictures by case, and ten more seconds must add none.
    const pictures = s.shown.length;
    s.timers.advance(10_000);
    expect(s.shown).toHaveLength(pictures);
    expect(s.events.some((e) => e.startsWith("game"))).toBe(false);
  });
});
