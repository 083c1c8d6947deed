import {
  type HostOpenOptions,
  openWatchedHost,
  type RunningDevHost,
  startDevHost,
  type WatchedSession,
} from "dev_host/testing";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";

/** The development host's test page: the real comics shell with test routes of its own. */
export const SHELL_PROBE = "/shell-probe.html";

/** The host with the shell probe in its frame, after its hello; the console is watched. */
export function openShellProbe(options: Omit<HostOpenOptions, "module" | "waitForHello"> = {}) {
  return openWatchedHost({ ...options, module: SHELL_PROBE, waitForHello: true });
}

/** The host with the real module bundle in its frame, after its hello; the console is watched. */
export function openRealModule(options: Omit<HostOpenOptions, "module" | "waitForHello"> = {}) {
  return openWatchedHost({ ...options, waitForHello: true });
}

/** The module's view of one container. */
export function containerView(session: WatchedSession, uniqueId: string): Locator {
  return session.module().locator(`[data-container="${uniqueId}"]`);
}

/** Opens a route in a new container as the host does and waits until the module holds it. */
export async function openRoute(
  session: WatchedSession,
  routeName: string,
  params: Record<string, unknown> | null = null,
): Promise<string> {
  session.noteSecrets(params);
  const uniqueId = await session.sim((host, a) => host.open(a.routeName, a.params as never), {
    routeName,
    params,
  });
  await containerView(session, uniqueId).waitFor({ state: "attached" });
  return uniqueId;
}

/** Waits until the host holds `count` crash reports and returns them. */
export async function waitForCrashes(session: WatchedSession, count: number) {
  await session.page.waitForFunction((n) => (window.__simHost?.crashes.length ?? 0) >= n, count);
  return (await session.sim((host) => host.crashes)) as {
    module: string;
    stackTrace: string;
    velmoException: { message: string };
  }[];
}

/** The number a probe page shows in its output of that test id. */
export async function shownNumber(view: Locator, testId: string): Promise<number> {
  return Number(await view.getByTestId(testId).textContent());
}

/**
 * One watched host session for the enclosing describe block: opened before its tests,
 * reset before each of them, and after them checked for credentials in its logs and
 * closed. The returned object stands for that session.
 */
export function sharedSession(open: () => Promise<WatchedSession>): WatchedSession {
  let current: WatchedSession | undefined;
  beforeAll(async () => {
    current = await open();
  });
  afterAll(async () => {
    if (!current) return;
    try {
      expect(await current.credentialLeaks()).toEqual([]);
    } finally {
      await current.close();
    }
  });
  beforeEach(async () => {
    if (!current) return;
    await current.checkpoint();
    await current.sim((host) => host.reset());
  });
  return new Proxy({} as WatchedSession, {
    get(_target, key) {
      if (!current) throw new Error("the host session is not open");
      const value: unknown = Reflect.get(current, key);
      return typeof value === "function" ? value.bind(current) : value;
    },
  });
}

/**
 * A shared session (as `sharedSession`) with the real module on a development host of its
 * own, for tests that put faults on content paths others read; the host closes after the
 * session.
 */
export function sharedSessionOnOwnHost(
  options: Omit<HostOpenOptions, "module" | "waitForHello" | "baseUrl">,
): {
  session: WatchedSession;
  devHost(): RunningDevHost;
} {
  let devHost: RunningDevHost | undefined;
  // Registered before the session's own, so that it runs after the session's check and close.
  afterAll(async () => {
    await devHost?.close();
  });
  const session = sharedSession(async () => {
    devHost = await startDevHost({ port: 0 });
    return openRealModule({ ...options, baseUrl: devHost.url });
  });
  return {
    session,
    devHost: () => {
      if (!devHost) throw new Error("the development host is not started");
      return devHost;
    },
  };
}
