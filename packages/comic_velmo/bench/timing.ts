import type { CDPSession } from "playwright-core";

/** The median time of one call of `work`, over `rounds` rounds of `iterations` calls. */
export function medianMs(rounds: number, iterations: number, work: () => void): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) work();
    times.push((performance.now() - start) / iterations);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The page's main-thread task time so far, seconds (the DevTools "TaskDuration" metric; Performance enabled). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}
