import { type RunningDevHost, startDevHost, type WatchedSession } from "dev_host/testing";
import type { CDPSession, Locator } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { FrameFingers } from "./frameFingers";
import { containerView, openRealModule, openRoute, sharedSession } from "./shellProbe";

/** A host call as the simulated host records it. */
export interface HostCall {
  method: string;
  arguments: Record<string, unknown> | null;
  answer?: unknown;
  settled: boolean;
}

export interface ReaderUnderTouch {
  session: WatchedSession;
  devHost(): RunningDevHost;
  cdp(): CDPSession;
  fingers(): FrameFingers;
  /** The number of host calls so far, for the `since` of the readers below. */
  mark(): Promise<number>;
  callsOf(method: string, since?: number): Promise<HostCall[]>;
  argsOf(method: string, since?: number): Promise<HostCall["arguments"][]>;
  /** Opens the reader in a new container and waits for its first picture and a list at rest. */
  openReader(params: Record<string, unknown>): Promise<{ id: string; view: Locator }>;
  /** `listAtRest`. */
  atRest(view: Locator): Promise<void>;
  /** A chrome layer's distance from its edge. */
  distance(view: Locator, layer: string): Promise<number>;
  /** The texts of the toasts on the screen. */
  toastTexts(): Promise<(string | null)[]>;
}

/**
 * Waits until the reader's list has stopped moving (three still samples 100 ms apart): a
 * touch on a moving list only stops it, as on a phone, and a fling left running moves the
 * reader on by itself.
 */
export async function listAtRest(view: Locator): Promise<void> {
  const offset = () =>
    view.locator("[data-zr-scroller]").evaluate((e) => e.scrollTop, undefined, { timeout: 5000 });
  let last = await offset();
  for (let still = 0, i = 0; still < 3 && i < 100; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await offset();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * The real module on a development host of its own, with touch input on its frame, for
 * the enclosing describe block; the session is reset before each test.
 */
export function readerUnderTouch(): ReaderUnderTouch {
  let host: RunningDevHost | undefined;
  let cdp: CDPSession | undefined;
  let fingers: FrameFingers | undefined;
  afterAll(async () => {
    await host?.close();
  });
  const session = sharedSession(async () => {
    host = await startDevHost({ port: 0 });
    return openRealModule({ os: "android", baseUrl: host.url });
  });
  beforeAll(async () => {
    cdp = await session.page.context().newCDPSession(session.page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    fingers = await FrameFingers.on(session.page, cdp);
  });
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what} yet`);
    return value;
  };
  const callsOf = async (method: string, since = 0) =>
    (await session.sim((h) => h.calls as unknown as HostCall[]))
      .slice(since)
      .filter((c) => c.method === method);
  return {
    session,
    devHost: () => ready(host, "development host"),
    cdp: () => ready(cdp, "DevTools session"),
    fingers: () => ready(fingers, "touch input"),
    mark: () => session.sim((h) => h.calls.length),
    callsOf,
    argsOf: async (method, since) => (await callsOf(method, since)).map((c) => c.arguments),
    openReader: async (params) => {
      const id = await openRoute(session, "OruReader", params);
      const view = containerView(session, id);
      await view.locator("[data-reader-picture]").first().waitFor();
      await listAtRest(view);
      return { id, view };
    },
    atRest: listAtRest,
    distance: (view, layer) =>
      view
        .locator(`[data-chrome-layer=${layer}]`)
        .evaluate((e) => Number((e as HTMLElement).dataset.chromeDistance)),
    toastTexts: () =>
      session
        .module()
        .locator("[data-toast]")
        .evaluateAll((toasts) => toasts.map((t) => t.textContent)),
  };
}
