// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { ManualTicker } from "velmo_platform";
import { afterEach, describe, expect, it } from "vitest";
import { PLAYER1, testFight, testRound } from "../../src/fight/fightTesting";
import { MonsterPKAnimationWidget } from "../../src/fight/MonsterPKAnimationWidget";

afterEach(cleanup);

/** The card alone on a hand-stepped clock, for a one-round fight by the left player. */
function card() {
  const ticker = new ManualTicker();
  const fight = testFight([testRound(PLAYER1, 70, 40)]);
  let renders = 0;
  const view = render(
    <Profiler id="card" onRender={() => renders++}>
      <MonsterPKAnimationWidget
        fightInfo={fight}
        player1InitProgress={1}
        player2InitProgress={0.8}
        onRoundEnd={() => {}}
        ticker={ticker}
        random={() => 0.9}
      />
    </Profiler>,
  );
  const fills = () =>
    [...view.container.querySelectorAll("[data-fill]")].map((fill) => Number(fill.getAttribute("data-fill")));
  const portrait = (side: string) =>
    view.container.querySelector(`[data-portrait=${side}]`) as HTMLCanvasElement;
  const cardBox = () => view.container.querySelector("[data-pk-card]") as HTMLElement;
  const run = (ms: number) => act(() => ticker.advance(ms, 16));
  return { ticker, fills, portrait, cardBox, run, renders: () => renders };
}

/** The x and y of a `translate(...)` transform. */
function translation(element: HTMLElement): [number, number] {
  const match = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)/.exec(element.style.transform);
  return match ? [Number(match[1]), Number(match[2])] : [Number.NaN, Number.NaN];
}

describe("replay card view", () => {
  it("fills both HP bars from empty over 300 ms on the card's clock, then moves them to the round's HP", () => {
    const c = card();
    c.run(150);
    const [left, right] = c.fills();
    expect(left).toBeCloseTo(0.5, 1);
    expect(right).toBeCloseTo(0.4, 1);
    c.run(150);
    expect(c.fills()).toEqual([1, 0.8]);
    // The first round starts once the right portrait is in; the bars then run to its HP.
    c.run(1000);
    c.run(300);
    const [l, r] = c.fills();
    expect(l).toBeCloseTo(0.7);
    expect(r).toBeCloseTo(0.4);
  });

  it("moves, fades and tints the portraits and jitters the card on the ticks, without drawing the card again", () => {
    const c = card();
    c.run(600);
    const fading = Number(c.portrait("left").style.opacity);
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(1);
    c.run(250);
    expect(c.portrait("right").style.opacity).toBe("1");
    const attackFrom = c.ticker.now();
    // Once the bars have reached the round's HP, nothing is drawn again through the lunge.
    c.run(400);
    const rendersBefore = c.renders();
    c.run(600);
    const [x, y] = translation(c.portrait("left"));
    expect(x).toBeGreaterThan(150);
    expect(y).toBeLessThanOrEqual(0);
    expect(c.portrait("right").style.transform).toBe("translate(0px, 0px) scaleX(-1)");
    expect(c.portrait("right").dataset.tint).not.toBe("0");
    expect(c.renders()).toBe(rendersBefore);
    // At the hit the card shakes by ((r − 0.5) × s × 15) on both axes.
    while (c.ticker.now() < attackFrom + 1900) c.run(16);
    const [jx, jy] = translation(c.cardBox());
    expect(jx).toBeGreaterThan(0);
    expect(jx).toBeCloseTo(jy);
  });
});
