// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  chunkPage,
  firstPageDrawn,
  loadForPage,
  pagesWaitingForChunks,
  RouteChunk,
} from "../../src/routes/chunkPage";
import { loadChunkOfOpenedRoute, preloadRouteChunksWhenIdle } from "../../src/routes/routeChunks";

vi.mock("../../src/pages/privacy/PrivacyPage", () => ({
  PrivacyPage: () => null,
  preparePrivacyPage: () => {},
}));

/** Idle periods run by hand; each chunk load is a promise the test settles. */
function harness(count: number, failing: number[] = []) {
  const idle: (() => void)[] = [];
  const started: number[] = [];
  const chunks = Array.from({ length: count }, (_, i) => () => {
    started.push(i);
    return failing.includes(i) ? Promise.reject(new Error(`chunk ${i}`)) : Promise.resolve(i);
  });
  let draw = () => {};
  const drawn = new Promise<void>((resolve) => {
    draw = resolve;
  });
  const done = preloadRouteChunksWhenIdle(chunks, drawn, (task) => idle.push(task));
  /** Runs the next idle task, then lets the loads settle. */
  const idlePeriod = async () => {
    await vi.advanceTimersByTimeAsync(0);
    idle.shift()?.();
    await vi.advanceTimersByTimeAsync(100);
  };
  return { started, idle, done, draw: () => draw(), idlePeriod };
}

describe("route chunk preloading", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads nothing until the first page has content, then one chunk per idle period, in order", async () => {
    const h = harness(3);
    await h.idlePeriod();
    await h.idlePeriod();
    expect(h.started).toEqual([]);
    h.draw();
    await h.idlePeriod();
    expect(h.started).toEqual([0]);
    await h.idlePeriod();
    expect(h.started).toEqual([0, 1]);
    await h.idlePeriod();
    expect(h.started).toEqual([0, 1, 2]);
    await h.done;
    expect(h.idle).toHaveLength(0);
  });

  it("goes on past a chunk that fails to load", async () => {
    const h = harness(3, [0, 1]);
    h.draw();
    for (let i = 0; i < 3; i++) await h.idlePeriod();
    expect(h.started).toEqual([0, 1, 2]);
    await expect(h.done).resolves.toBeUndefined();
  });
});

describe("routes opened before the home page is up", () => {
  it("start loading their page's chunk, counted as waited for; the game's routes and unknown names load nothing", async () => {
    for (const name of ["Game2048", "MonsterPage", "NoSuchRoute", "__proto__", "toString"]) {
      loadChunkOfOpenedRoute(name);
      expect(pagesWaitingForChunks(), name).toBeUndefined();
    }
    loadChunkOfOpenedRoute("PrivacyCenter");
    const waiting = pagesWaitingForChunks();
    expect(waiting).toBeDefined();
    await waiting;
    expect(pagesWaitingForChunks()).toBeUndefined();
  });
});

/** Catches what its page throws, as the container's error boundary does. */
class Boundary extends Component<{ children: ReactNode; caught: unknown[] }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/** A chunk whose load is held until the test lets it arrive, and the number of loads it started. */
function heldChunk() {
  let arrive: (module: { title: string }) => void = () => {};
  let loads = 0;
  const chunk = new RouteChunk(() => {
    loads += 1;
    return new Promise<{ title: string }>((resolve) => (arrive = resolve));
  });
  return { chunk, arrive: (module: { title: string }) => arrive(module), loads: () => loads };
}

describe("route chunk pages", () => {
  afterEach(cleanup);

  it("draws nothing until the chunk arrives, then the page; a later page of a loaded chunk draws at once", async () => {
    let arrive: (module: { title: string }) => void = () => {};
    const chunk = new RouteChunk(() => new Promise<{ title: string }>((resolve) => (arrive = resolve)));
    const first = render(
      <div data-testid="page">
        {chunkPage(chunk, (m) => (
          <h1>{m.title}</h1>
        ))}
      </div>,
    );
    expect(first.getByTestId("page").textContent).toBe("");
    await act(async () => arrive({ title: "隐私中心" }));
    expect(first.getByTestId("page").textContent).toBe("隐私中心");
    // Drawn in the same commit as the container: no frame without the page.
    const second = render(
      <div data-testid="again">
        {chunkPage(chunk, (m) => (
          <h1>{m.title}</h1>
        ))}
      </div>,
    );
    expect(second.getByTestId("again").textContent).toBe("隐私中心");
    await expect(firstPageDrawn).resolves.toBeUndefined();
  });

  it("starts the chunk's load when the page is asked for, before it is drawn, and counts it as waited for until it arrives", async () => {
    const { chunk, arrive, loads } = heldChunk();
    expect(pagesWaitingForChunks()).toBeUndefined();
    const page = chunkPage(chunk, (m) => <h1>{m.title}</h1>);
    expect(loads()).toBe(1);
    const waiting = pagesWaitingForChunks();
    expect(waiting).toBeDefined();
    const view = render(<div>{page}</div>);
    expect(loads()).toBe(1);
    await act(async () => arrive({ title: "小说" }));
    await expect(waiting).resolves.toBeUndefined();
    expect(pagesWaitingForChunks()).toBeUndefined();
    expect(view.container.textContent).toBe("小说");
  });

  it("a page asked for while its chunk is already on its way waits for that load and starts none", async () => {
    const { chunk, arrive, loads } = heldChunk();
    const early = loadForPage(chunk);
    expect(loads()).toBe(1);
    expect(pagesWaitingForChunks()).toBeDefined();
    const view = render(
      <div>
        {chunkPage(chunk, (m) => (
          <h1>{m.title}</h1>
        ))}
      </div>,
    );
    expect(loads()).toBe(1);
    await act(async () => arrive({ title: "隐私" }));
    await expect(early).resolves.toEqual({ title: "隐私" });
    expect(pagesWaitingForChunks()).toBeUndefined();
    expect(view.container.textContent).toBe("隐私");
    expect(loadForPage(chunk)).toBeUndefined();
  });

  it("fails the page when its chunk cannot load, and loads the chunk again on the next opening", async () => {
    let attempts = 0;
    const chunk = new RouteChunk(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk not found");
      return { title: "消息" };
    });
    const caught: unknown[] = [];
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const view = render(
      <Boundary caught={caught}>
        {chunkPage(chunk, (m) => (
          <h1>{m.title}</h1>
        ))}
      </Boundary>,
    );
    await act(async () => {});
    expect(view.container.textContent).toBe("failed");
    expect(String(caught[0])).toContain("chunk not found");
    quiet.mockRestore();
    const again = render(
      <div>
        {chunkPage(chunk, (m) => (
          <h1>{m.title}</h1>
        ))}
      </div>,
    );
    await act(async () => {});
    expect(again.container.textContent).toBe("消息");
    expect(attempts).toBe(2);
  });

  it("prepares a loaded chunk once, before its first page draws; a failing preparation leaves the load whole", async () => {
    const prepared: string[] = [];
    const chunk = new RouteChunk(
      async () => ({ title: "隐私中心", tables: [] as string[] }),
      (m) => {
        prepared.push(m.title);
        m.tables.push("built");
      },
    );
    await chunk.load();
    await chunk.load();
    expect(prepared).toEqual(["隐私中心"]);
    const view = render(
      <div>
        {chunkPage(chunk, (m) => (
          <h1>{m.tables.join()}</h1>
        ))}
      </div>,
    );
    expect(view.container.textContent).toBe("built");

    const failing = new RouteChunk(
      async () => ({ title: "消息" }),
      () => {
        throw new Error("table fault");
      },
    );
    await expect(failing.load()).resolves.toEqual({ title: "消息" });
    expect(failing.loaded).toEqual({ title: "消息" });
  });
});
