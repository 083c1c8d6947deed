/*
 * Opens a page at phone size with touch and drives it through raw DevTools commands. `openPhone`
 * hands out the page with its CDP session, and the helpers below work on that session alone:
 * `waitFor` polls through `evaluate`, while the gesture helpers dispatch input events. `drag` and
 * `wheel` are paced by real timers, whereas `flick` also stamps its events itself. Whoever opened
 * the phone calls its `close` at the end.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { inject } from "vitest";
import { launchChromium } from "./browser";

/** A phone-sized page with touch, driven through raw DevTools calls. */
export interface Phone {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A browser passed in stays the caller's: `close` then ends just the context made here. Without
 * one, a Chromium is launched and closed together with the context.
 */
export async function openPhone(path: string, browser?: Browser): Promise<Phone> {
  const own = browser ?? (await launchChromium());
  const context = await own.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Size and touch are set before the navigation, so the page's first layout and its scripts
  // already see a phone.
  await cdp.send("Emulation.setDeviceMetricsOverride", {
    width: 375,
    height: 812,
    deviceScaleFactor: 3,
    mobile: true,
  });
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  await cdp.send("Page.navigate", { url: `${inject("devHostUrl")}${path}` });
  await page.waitForLoadState("load");
  return {
    browser: own,
    page,
    cdp,
    close: async () => {
      await context.close();
      if (!browser) await own.close();
    },
  };
}

/** Evaluates an expression in the page through the DevTools protocol. */
export async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  // An exception in the page arrives as data in a successful reply, so it is turned into a
  // rejection here.
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/**
 * With the default `accept`, values such as 0, "" and false keep the poll going. An expression
 * that throws ends the wait at once, because the error of `evaluate` is not caught.
 */
export async function waitFor<T>(
  cdp: CDPSession,
  expression: string,
  accept: (value: T) => boolean = Boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  while (Date.now() < until) {
    last = await evaluate<T>(cdp, expression);
    if (accept(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  throw new Error(`timed out waiting for ${expression}; last value ${JSON.stringify(last)}`);
}

type Point = { x: number; y: number; id?: number };

function touchPoints(points: Point[]) {
  // The id ties a finger's moves to its start. Without explicit ids it is the index, so several
  // fingers must be passed in the same order every time.
  return points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i, radiusX: 1, radiusY: 1, force: 1 }));
}

export const touch = {
  start: (cdp: CDPSession, ...points: Point[]) =>
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touchPoints(points) }),
  move: (cdp: CDPSession, ...points: Point[]) =>
    cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touchPoints(points) }),
  end: (cdp: CDPSession) => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
};

/** A one-finger drag from `fromY` to `toY` in `steps` moves, one per frame, optionally held before lifting. */
export async function drag(
  cdp: CDPSession,
  fromY: number,
  toY: number,
  {
    steps = 20,
    x = 180,
    lift = true,
    frameMs = 16,
  }: { steps?: number; x?: number; lift?: boolean; frameMs?: number } = {},
) {
  await touch.start(cdp, { x, y: fromY });
  for (let i = 1; i <= steps; i++) {
    // From 600 to 200 in 20 steps, the first move lands on 580 and the last exactly on 200.
    await touch.move(cdp, { x, y: fromY + ((toY - fromY) * i) / steps });
    await new Promise((resolve) => setTimeout(resolve, frameMs));
  }
  // With `lift` false the finger stays down, and the caller has to send `touch.end` later.
  if (lift) await touch.end(cdp);
}

export async function wheel(cdp: CDPSession, deltaY: number, times = 1) {
  for (let i = 0; i < times; i++) {
    await cdp.send("Input.dispatchMouseEvent", { type: "mouseWheel", x: 180, y: 400, deltaX: 0, deltaY });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

/**
 * A quick flick of the finger from `fromY` to `toY`, then the list coasts. The touch
 * events carry their own timestamps, so every page sees the same finger velocity.
 */
export async function flick(cdp: CDPSession, fromY: number, toY: number) {
  const steps = 8;
  // DevTools takes this time in seconds, hence the division and the steps of 0.016.
  let timestamp = Date.now() / 1000;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x: 180, y }],
      timestamp,
    });
  await send("touchStart", fromY);
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    timestamp += 0.016;
    await send("touchMove", fromY + ((toY - fromY) * i) / steps);
  }
  // The finger lifts 4 ms after the last move, so it leaves the list still moving. From 600 to 200
  // it travels 50 px per 16 ms, about 3125 px/s.
  timestamp += 0.004;
  await send("touchEnd");
}
