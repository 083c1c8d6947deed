/*
 * Measures how many full rounds per second the game engine plays, with and without eggs, and
 * prints the median, lowest and highest of seven runs. Each run drives an engine from the test
 * harness with seeded random numbers, so repeated runs play the same games. Nothing is asserted;
 * the result is the printed line.
 */
import { randomInt, seededRandom } from "velmo_platform";
import { it } from "vitest";
import type { SwipeDirection } from "../src/managers/NextDirectionManager";
import { engineHarness, testStage } from "../test/support/engineHarness";

const directions: SwipeDirection[] = ["up", "down", "left", "right"];

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. For seven values the middle is index 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Full rounds (move, merge, end of round) per second over seeded games, restarting lost games. */
async function roundsPerSecond(seed: number, rounds: number, eggs: boolean): Promise<number> {
  const stage = eggs ? testStage({ eggPossibility: 0.2, maxEggs: 3 }) : testStage({ eggs: [] });
  const h = engineHarness({ stage, random: seededRandom(seed) });
  // Directions come from their own generator, so choosing a move takes no numbers from the
  // engine's sequence.
  const choose = seededRandom(seed + 1);
  await h.engine.newGame({ next: true });
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    h.engine.move(directions[randomInt(choose, 4)]);
    h.engine.merge();
    h.engine.endRound();
    if (h.engine.state.over || h.engine.state.won) await h.engine.newGame({ next: true });
  }
  return rounds / ((performance.now() - start) / 1000);
}

it("engine: rounds per second on seeded games", async () => {
  for (const eggs of [false, true]) {
    // A shorter run whose result is dropped, so that compiling the hot code weighs less on the
    // measured runs.
    await roundsPerSecond(99, 5_000, eggs);
    const runs: number[] = [];
    for (let seed = 1; seed <= 7; seed++) runs.push(await roundsPerSecond(seed, 20_000, eggs));
    console.log(
      `engine ${eggs ? "with eggs" : "without eggs"}: median ${Math.round(median(runs)).toLocaleString("en")} rounds/s ` +
        `(move + merge + end of round; 7 seeded runs of 20,000 rounds; min ${Math.round(Math.min(...runs))}, max ${Math.round(Math.max(...runs))})`,
    );
  }
});
