/** A source of uniform numbers in [0, 1); every random draw that a test must repeat goes through one. */
export type RandomSource = () => number;

export const unseededRandom: RandomSource = () => Math.random();

/** A uniform integer in 0..max-1. */
export function randomInt(random: RandomSource, max: number): number {
  return Math.floor(random() * max);
}

/** Fisher-Yates: a uniform permutation of the list, in place. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
