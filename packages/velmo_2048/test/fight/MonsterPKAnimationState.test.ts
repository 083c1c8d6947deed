/*
 * Drives the replay card's state on a hand-stepped clock and checks when its animations start,
 * what they show and when a round ends. The `replay` helper plays the page's part: at each round
 * end it records the call and hands the state the next round, which sets off the next attack. The
 * timeline tests measure from the attack start that the helper records. A second group checks the
 * poses as a function of attack progress from 0 to 1.
 */
import { ManualTicker } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { PLAYER1, PLAYER2, testFight, testRound } from "../../src/fight/fightTesting";
import { _MonsterPKAnimationWidgetState, type Side } from "../../src/fight/MonsterPKAnimationState";
import { barFill, leftMovements, poseAt, rightMovements } from "../../src/fight/pkMotion";
import type { BattleRoundInfo } from "../../src/models/BattleRoundInfo";
import type { FightDetailInfo } from "../../src/models/FightDetailInfo";

/**
 * A timed event shows up on the first frame at or after its due time, so the timing checks allow a
 * delay of up to one frame.
 */
const FRAME = 16;

/** The card with a page that hands it the next round at each round end, as the fight page does. */
function replay(fight: FightDetailInfo) {
  const ticker = new ManualTicker();
  const ends: [BattleRoundInfo, boolean, number][] = [];
  const hammers: number[] = [];
  let draws = 0;
  // Alternates between nearly 1 and nearly 0, which throws the shake close to its limit in both
  // directions.
  const random = () => [0.999, 0.001][draws++ % 2] as number;
  const state: _MonsterPKAnimationWidgetState = new _MonsterPKAnimationWidgetState(
    {
      fightInfo: fight,
      player1InitProgress: 1,
      player2InitProgress: 1,
      onRoundEnd: (round, isLast, next) => {
        ends.push([round, isLast, next]);
        const nextRound = fight.entryList?.[next];
        // The next round is handed over from inside the callback. After the last round there is
        // none at that index, so the state gets no update and comes to rest.
        if (nextRound) state.didUpdateWidget({ ...state.widget, currentRound: nextRound });
      },
    },
    { ticker, random, playHammer: () => hammers.push(ticker.now()) },
  );
  // The status listeners are added after initState but before the first frame, so no attack start
  // is missed.
  state.initState();
  const attackStarts: { side: Side; at: number }[] = [];
  for (const side of ["left", "right"] as const) {
    const attack = side === "left" ? state._leftAttackController : state._rightAttackController;
    attack.addStatusListener((status) => {
      // A forward status at value 0 is a start from rest, and the time noted is that of the frame
      // it happens in.
      if (status === "forward" && attack.value === 0) attackStarts.push({ side, at: ticker.now() });
    });
  }
  /** Steps 16 ms frames until `time`, the last frame landing on it; `watch` runs after each. */
  const stepTo = (time: number, watch: () => void = () => {}) => {
    while (ticker.now() < time) {
      // The last step is shortened to land on the target: for 900, 56 frames reach 896 and a step
      // of 4 ms follows.
      ticker.advance(Math.min(FRAME, time - ticker.now()));
      watch();
    }
  };
  return { ticker, state, ends, hammers, attackStarts, stepTo };
}

describe("replay card timeline", () => {
  it("plays one round by the left attacker: fade-in, poses, one hit with tint, boom and shake, one round end", () => {
    const fight = testFight([testRound(PLAYER1)]);
    const { ticker, state, ends, hammers, attackStarts, stepTo } = replay(fight);
    let fadeStart = -1;
    stepTo(1000, () => {
      if (fadeStart < 0 && state._leftOpacityController.status !== "dismissed") fadeStart = ticker.now();
    });
    // Frames fall at 384 and 400 ms, so a fade-in due at 395 is seen at 400, inside the window of
    // one frame.
    expect(fadeStart).toBeGreaterThanOrEqual(395);
    expect(fadeStart).toBeLessThan(395 + FRAME);
    expect(state.opacity("right")).toBe(1);
    expect(attackStarts).toHaveLength(1);
    const { side, at: T } = attackStarts[0] as { side: Side; at: number };
    expect(side).toBe("left");
    // A fade seen to start at 400 ends at 800 ms, which is exactly frame 50, so a tolerance of
    // half a millisecond is enough.
    expect(T).toBeCloseTo(fadeStart + 400, 0);

    const poses: Record<number, { x: number; y: number }> = {};
    const boomFrames = new Set<number>();
    let boomShownAt = -1;
    let boomHiddenAt = -1;
    let maxJitter = 0;
    let tintAtHit = 0;
    state._rightColorChangeController.addStatusListener((status) => {
      if (status === "completed") tintAtHit = state.tint("right");
    });
    // Offsets in ms after the attack start, ascending because the clock only moves forward. The
    // attack takes 2000 ms, so 600, 1000 and 1300 are the values 0.3, 0.5 and 0.65 of the pose
    // table below. By 2400 the effects of the hit have ended as well.
    for (const offset of [600, 1000, 1300, 2000, 2400]) {
      stepTo(T + offset, () => {
        if (state.rightBoomShown) {
          if (boomShownAt < 0) boomShownAt = ticker.now();
          boomFrames.add(state.boomFrame("right"));
        } else if (boomShownAt >= 0 && boomHiddenAt < 0) boomHiddenAt = ticker.now();
        maxJitter = Math.max(maxJitter, Math.abs(state.shake.x), Math.abs(state.shake.y));
      });
      poses[offset] = state.pose("left");
    }
    // Halfway through the wind-up shake about the backed-off spot.
    expect(poses[600]?.x).toBeCloseTo(-5);
    expect(poses[600]?.y).toBe(0);
    expect(poses[1000]?.x).toBeCloseTo(200);
    expect(poses[1000]?.y).toBeCloseTo(0);
    expect(poses[1300]).toEqual({ x: 200, y: -50 });
    expect(poses[2000]).toEqual({ x: 0, y: 0 });
    expect(state.pose("right")).toEqual({ x: 0, y: 0 });

    expect(hammers).toHaveLength(1);
    // The hit is due at 1800 ms, value 0.9 of the attack, while the attacker is already on its way
    // home.
    expect(Math.abs((hammers[0] as number) - (T + 1800))).toBeLessThanOrEqual(FRAME);
    expect(tintAtHit).toBe(0x8aff0000);
    expect(boomShownAt).toBe(hammers[0]);
    expect(boomHiddenAt - boomShownAt).toBeGreaterThanOrEqual(350);
    expect(boomHiddenAt - boomShownAt).toBeLessThan(350 + FRAME);
    // A boom of 350 ms covers more than twenty 16 ms frames, enough to catch each of its seven
    // pictures.
    expect([...boomFrames].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The draws lie at most 0.499 from the middle, which gives 0.499 × 15 = 7.485 px at full
    // strength, just under 7.5. Passing 6 shows that a frame fell near the peak.
    expect(maxJitter).toBeGreaterThan(6);
    expect(maxJitter).toBeLessThan(7.5);

    // The last value is the index of the next round: 1 after the sole round at index 0, which is
    // past the end of the list.
    expect(ends).toEqual([[fight.entryList?.[0], true, 1]]);
    expect(state._leftAttackController.isAnimating).toBe(false);
    expect(state._rightAttackController.isAnimating).toBe(false);
    expect(state.shake).toEqual({ x: 0, y: 0 });
    ticker.advance(3000, FRAME);
    expect(ends).toHaveLength(1);
    expect(state.tint("right")).toBe(0);
    // A card at rest must not keep asking for frames.
    expect(ticker.active).toBe(0);
    state.dispose();
  });

  // An attacker id that matches neither player, such as 999, is treated like player 2.
  it.each([
    ["the right player", PLAYER2],
    ["neither player", 999],
  ])("a round by %s is played by the right portrait, lunging to (−200, 0)", (_, attacker) => {
    const { state, attackStarts, stepTo, hammers } = replay(testFight([testRound(attacker)]));
    stepTo(900);
    const T = attackStarts[0]?.at as number;
    expect(attackStarts[0]?.side).toBe("right");
    stepTo(T + 1000);
    expect(state.pose("right").x).toBeCloseTo(-200);
    expect(state.pose("right").y).toBeCloseTo(0);
    expect(state.pose("left")).toEqual({ x: 0, y: 0 });
    stepTo(T + 2200);
    expect(hammers).toHaveLength(1);
    // 400 ms after the hit the boom may be showing or may have run to its end, so either state
    // counts as having played.
    expect(state.leftBoomShown || state._leftBoomController.value === 1).toBe(true);
    state.dispose();
  });

  it("restarts the same attacker from the wind-up for two rounds in a row, the other side staying at its base", () => {
    const fight = testFight([testRound(PLAYER1), testRound(PLAYER1, 70, 30)]);
    const { state, ends, attackStarts, stepTo } = replay(fight);
    let rightMoved = false;
    stepTo(6000, () => {
      const right = state.pose("right");
      if (right.x !== 0 || right.y !== 0) rightMoved = true;
    });
    expect(attackStarts.map((start) => start.side)).toEqual(["left", "left"]);
    const [first, second] = attackStarts as { at: number }[];
    // 2100 ms is longer than the 2000 ms attack, so the portrait is home before it winds up again.
    expect(second?.at).toBeGreaterThanOrEqual((first?.at as number) + 2100);
    expect(rightMoved).toBe(false);
    expect(ends).toEqual([
      [fight.entryList?.[0], false, 1],
      [fight.entryList?.[1], true, 2],
    ]);
    expect(state.getPlayer2Progress()).toBeCloseTo(0.3);
    state.dispose();
  });

  it("reads HP outside 0 to 100 as an empty and an overfull bar that is drawn full", () => {
    const { state, stepTo } = replay(testFight([testRound(PLAYER1, -5, 150)]));
    // Until the first round starts the bars read the initial progress of 1. After that they read
    // HP / 100: −5 is raised to 0, while 150 stays 1.5 and is cut to a full bar only by barFill.
    expect(state.getPlayer1Progress()).toBe(1);
    stepTo(900);
    expect(state.getPlayer1Progress()).toBe(0);
    expect(state.getPlayer2Progress()).toBe(1.5);
    expect(barFill(state.getPlayer2Progress())).toBe(1);
    state.dispose();
  });

  it("starts the fade-in and the replay when a 60 ms frame jumps over frame 9 of the clouds", () => {
    const { ticker, state, ends, stepTo } = replay(testFight([testRound(PLAYER1)]));
    // 384 ms is the last 16 ms frame before the fade-in is due at 395. The 60 ms step lands on
    // 444, where the clouds already show frame 10, so the start must not depend on frame 9 being
    // seen.
    stepTo(384);
    expect(state.opacity("right")).toBe(0);
    ticker.advance(60);
    expect(state.cloudFrame("right")).toBe(10);
    expect(state._rightOpacityController.isAnimating).toBe(true);
    stepTo(4000);
    expect(ends).toHaveLength(1);
    state.dispose();
  });

  it("hides the clouds after 833 ms and starts nothing for a fight without rounds", () => {
    const { ticker, state, ends, attackStarts, stepTo } = replay(testFight([]));
    stepTo(840);
    expect([state.leftCloudShown, state.rightCloudShown]).toEqual([false, false]);
    stepTo(4000);
    expect(attackStarts).toEqual([]);
    expect(ends).toEqual([]);
    expect(ticker.active).toBe(0);
    state.dispose();
  });

  it("calls nothing and leaves no frame running once disposed during an attack", () => {
    const { ticker, state, ends, hammers, attackStarts, stepTo } = replay(testFight([testRound(PLAYER1)]));
    stepTo(900);
    // Halfway through the attack, 800 ms before the hit, so the hammer and the round end are both
    // still due when the state is disposed.
    stepTo((attackStarts[0]?.at as number) + 1000);
    state.dispose();
    ticker.advance(4000, FRAME);
    expect(ends).toEqual([]);
    expect(hammers).toEqual([]);
    expect(ticker.active).toBe(0);
  });
});

describe("attack poses", () => {
  // Left side's pose at attack value v; the right side stands at the mirror image.
  it.each([
    ["rest", 0, 0, 0],
    ["halfway back", 0.1, -5, 0],
    ["backed off, the shake about to start", 0.2, -10, 0],
    ["halfway through the shake", 0.3, -5, 0],
    ["lunge start, 10 further back", 0.4, -20, 0],
    ["lunge end, at the opponent", 0.5, 200, 0],
    ["top of the bounce", 0.6, 200, -50],
    ["hanging at the top", 0.65, 200, -50],
    ["halfway home on the return path", 0.8, 75, 0],
    ["home", 1, 0, 0],
  ])("%s (v %f): left (%f, %f), right mirrored", (_, v, x, y) => {
    const left = poseAt(leftMovements, v);
    const right = poseAt(rightMovements, v);
    expect(left.x).toBeCloseTo(x);
    expect(left.y).toBeCloseTo(y);
    // Only x is mirrored; both portraits bounce upwards, to a negative y.
    expect(right.x).toBeCloseTo(-x);
    expect(right.y).toBeCloseTo(y);
  });

  it("shakes during the wind-up: elastic swings past both ends of its 10 px", () => {
    // 41 samples, 0.005 apart, cover the progress from 0.2 to 0.4.
    const xs = Array.from({ length: 41 }, (_, i) => poseAt(leftMovements, 0.2 + i * 0.005).x);
    expect(Math.min(...xs)).toBeLessThan(-10);
    expect(Math.max(...xs)).toBeGreaterThan(0);
    // Counts changes of direction. The slice shifts the index by one, so x is sample i + 1 with
    // xs[i] and xs[i + 2] as its neighbours; steps of opposite sign give a negative product.
    const turns = xs.slice(1, -1).filter((x, i) => (x - (xs[i] as number)) * ((xs[i + 2] as number) - x) < 0);
    expect(turns.length).toBeGreaterThanOrEqual(4);
  });

  it("the state's named tweens give the same poses as the side's movements", () => {
    const { state, ticker } = replay(testFight([testRound(PLAYER1)]));
    for (const v of [0.05, 0.3, 0.45, 0.55, 0.8]) {
      // Starting forward from v sets the value at once, so poses can be compared at exact points
      // without a frame passing. The five values fall in the back-off, shake, lunge, bounce and
      // return.
      state._leftAttackController.forward(v);
      state._rightAttackController.forward(v);
      expect(state.pose("left")).toEqual(poseAt(leftMovements, v));
      expect(state.pose("right")).toEqual(poseAt(rightMovements, v));
    }
    expect(ticker.now()).toBe(0);
    state.dispose();
  });
});
