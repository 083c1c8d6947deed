/*
 * Measures message round trips one at a time, each sent after the last has returned, and puts the
 * two measurements on window.bench for a driver to call. Both collect elapsed milliseconds and
 * reduce them to a count, median and 99th percentile.
 */
import * as platform from "velmo_platform";
import { MethodChannel, NATIVE_CALL_CHANNEL } from "velmo_platform";
import { showTestPageIntro } from "../testpages/intro";

/**
 * Round trips in the module's frame: through the module's bridge (the platform package's
 * host connection and a method channel) and, as the baseline, raw postMessage texts that
 * the host page echoes.
 */
const connect = (platform as Record<string, unknown>).connectHost;
/**
 * The lookup by name lets the page load with a platform package that has no connectHost;
 * bridgeRoundTrips then gives null.
 */
const bridgeReady = typeof connect === "function";
if (bridgeReady) (connect as () => unknown)();

function percentile(sorted: number[], p: number): number {
  // For 200 samples, p99 reads index 198. An empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function summary(times: number[]) {
  // The comparator is needed because the default sort compares numbers as text.
  const sorted = [...times].sort((a, b) => a - b);
  return { count: times.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

async function bridgeRoundTrips(count: number) {
  if (!bridgeReady) return null;
  const channel = new MethodChannel(NATIVE_CALL_CHANNEL);
  // One untimed call first keeps connection setup out of the samples.
  await channel.invokeMethod("getEnvFromNative", {});
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await channel.invokeMethod("getEnvFromNative", {});
    times.push(performance.now() - start);
  }
  return summary(times);
}

async function rawRoundTrips(count: number) {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // The running number makes each text unique, so an echo can be matched by plain equality.
    const text = JSON.stringify({ rawPing: i, payload: { url: "http://127.0.0.1/x?a=1" } });
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== window.parent || event.data !== text) return;
        window.removeEventListener("message", onMessage);
        resolve();
      };
      window.addEventListener("message", onMessage);
      window.parent.postMessage(text, location.origin);
    });
    times.push(performance.now() - start);
  }
  return summary(times);
}

(window as unknown as Record<string, unknown>).bench = { bridgeReady, bridgeRoundTrips, rawRoundTrips };

showTestPageIntro();
