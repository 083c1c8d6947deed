// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { idleConsoleSink } from "../../src/values/debugLog";

afterEach(() => {
  // Runs after a failed test too, so fake timers do not reach the next one.
  vi.useRealTimers();
});

describe("idleConsoleSink", () => {
  it("writes nothing while the page is busy, then every line in order", async () => {
    vi.useFakeTimers();
    const written: string[] = [];
    const sink = idleConsoleSink((line) => written.push(line));
    sink("one");
    sink("two");
    expect(written).toEqual([]);
    await vi.runAllTimersAsync();
    // The queue has already been emptied once, so this line arrives only if the sink schedules
    // again.
    sink("three");
    await vi.runAllTimersAsync();
    expect(written).toEqual(["one", "two", "three"]);
  });

  it("writes what is waiting when the page goes away", () => {
    const written: string[] = [];
    idleConsoleSink((line) => written.push(line))("last words");
    // No timer is run here: the line must be written while the event is dispatched.
    dispatchEvent(new Event("pagehide"));
    expect(written).toEqual(["last words"]);
  });
});
