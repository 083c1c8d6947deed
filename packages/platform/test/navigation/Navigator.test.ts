/*
 * Tests the navigator's route stack through three views of it: the routes themselves, the promises
 * returned by `push`, and the observer calls. A recording observer turns each call into a line of
 * text, so one comparison covers both order and neighbours. Each pushed route owns a promise that
 * settles when the route is popped, replaced or removed.
 */
import { describe, expect, it } from "vitest";
import { setUncaughtErrorHandler } from "../../src/errors/uncaught";
import { Navigator, type NavigatorObserver } from "../../src/navigation/Navigator";
import { Route, withName } from "../../src/navigation/Route";

/**
 * Makes a new Route on each call, so two pages with the same name are still different routes.
 */
const page = (name: string, args?: unknown) =>
  new Route({ settings: { name, arguments: args }, builder: () => name });

function recordingNavigator() {
  const log: string[] = [];
  // A dash stands for no route, as when the first push has nothing beneath it.
  const n = (r: Route | undefined) => r?.name ?? "-";
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
  const navigator = new Navigator({
    observers: () => [observer],
    // Returning undefined for other names is what makes `pushNamed` throw for them.
    onGenerateRoute: (s) => (s.name === "known" ? page("known", s.arguments) : undefined),
  });
  return { navigator, log };
}

describe("Navigator", () => {
  it("pushes and pops with results, telling the observers", async () => {
    const { navigator, log } = recordingNavigator();
    navigator.push(page("a"));
    const result = navigator.push(page("b"));
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop({ picked: 1 })).toBe(true);
    await expect(result).resolves.toEqual({ picked: 1 });
    // The last route cannot be popped: the call answers false, and the log gains no line.
    expect(navigator.pop()).toBe(false);
    expect(log).toEqual(["push a over -", "push b over a", "pop b to a"]);
  });

  it("knows whether a route is still attached", () => {
    const { navigator } = recordingNavigator();
    const a = page("a");
    const b = page("b");
    navigator.push(a);
    navigator.push(b);
    // A covered route stays active but is not current; only the top one is both.
    expect([a.isActive, a.isCurrent, b.isCurrent]).toEqual([true, false, true]);
    navigator.pop();
    expect([b.isActive, b.navigator, a.isCurrent]).toEqual([false, undefined, true]);
  });

  it("pops until a named route", () => {
    const { navigator, log } = recordingNavigator();
    for (const name of ["home", "GamePage", "panel", "dialog"]) navigator.push(page(name));
    // Drops the push lines, so the comparison below sees only the pops.
    log.length = 0;
    // Pops one route at a time, telling the observers of each, and leaves the matching route on
    // top.
    navigator.popUntil(withName("GamePage"));
    expect(navigator.top?.name).toBe("GamePage");
    expect(log).toEqual(["pop dialog to panel", "pop panel to GamePage"]);
  });

  it("stops popping at the last route when no route matches", () => {
    const { navigator } = recordingNavigator();
    navigator.push(page("a"));
    navigator.push(page("b"));
    // Nothing matches, yet the bottom route a is kept, so the stack does not become empty.
    navigator.popUntil(withName("nothing"));
    expect(navigator.routes.map((r) => r.name)).toEqual(["a"]);
  });

  it("replaces the top route and completes the old one", async () => {
    const { navigator, log } = recordingNavigator();
    navigator.push(page("a"));
    const loading = page("loading");
    const done = navigator.push(loading);
    // The second argument becomes the result of the route being replaced, not of the new one.
    navigator.pushReplacement(page("game", { preventPopByBackKey: true }), "replaced");
    await expect(done).resolves.toBe("replaced");
    expect(loading.isActive).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(["a", "game"]);
    expect(log.at(-1)).toBe("replace loading by game");
  });

  it("removes a route from the middle", async () => {
    const { navigator, log } = recordingNavigator();
    const [a, b, c] = [page("a"), page("b"), page("c")];
    navigator.push(a);
    const result = navigator.push(b);
    navigator.push(c);
    // Removing b while c covers it completes b's push with undefined. Observers are given the
    // route below, a, not the one above.
    navigator.removeRoute(b);
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([a, c]);
    expect(log.at(-1)).toBe("remove b above a");
  });

  it("pushes named routes through its generator", () => {
    const { navigator } = recordingNavigator();
    navigator.pushNamed("known", { id: 1 });
    expect(navigator.top?.arguments).toEqual({ id: 1 });
    expect(() => navigator.pushNamed("unknown")).toThrow(/no route named unknown/);
  });

  it("detaches every route on dispose without telling the observers", () => {
    const { navigator, log } = recordingNavigator();
    const a = page("a");
    navigator.push(a);
    log.length = 0;
    // Routes are detached silently, and the navigator accepts no push afterwards.
    navigator.dispose();
    expect(a.isActive).toBe(false);
    expect(log).toEqual([]);
    expect(() => navigator.push(page("b"))).toThrow();
  });

  it("keeps telling the other observers when one throws", () => {
    const seen: string[] = [];
    const reported: unknown[] = [];
    // The handler is shared by the whole module, so the test sets the console handler again at its
    // end.
    setUncaughtErrorHandler((e) => reported.push(e));
    const navigator = new Navigator({
      // The throwing observer comes first, so an entry in `seen` proves that the notification went
      // on past it.
      observers: () => [
        {
          didPush: () => {
            throw new Error("observer failed");
          },
        },
        { didPush: (r) => seen.push(r.name ?? "") },
      ],
    });
    navigator.push(page("a"));
    expect(seen).toEqual(["a"]);
    expect(reported).toHaveLength(1);
    setUncaughtErrorHandler((e) => console.error(e));
  });
});
