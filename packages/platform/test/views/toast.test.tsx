// @vitest-environment happy-dom
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { Navigator } from "../../src/navigation/Navigator";
import { Route } from "../../src/navigation/Route";
import type { Timers } from "../../src/time/Clock";
import { ToastController } from "../../src/toast/Toast";
import { ToastOverlay } from "../../src/toast/ToastOverlay";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Timers that run only when the test steps the clock. */
function steppedTimers() {
  // Milliseconds since creation, moved only by `step`; due times are absolute on this scale.
  let now = 0;
  let timers: { at: number; run: () => void; handle: number }[] = [];
  let nextHandle = 1;
  const api: Timers = {
    setTimeout: (run, ms) => {
      const handle = nextHandle++;
      timers.push({ at: now + ms, run, handle });
      return handle;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((t) => t.handle !== handle);
    },
  };
  const step = (ms: number) => {
    // Due timers leave the list before any of them runs, so a callback may set or clear timers
    // without disturbing the loop. They run in the order they were set, not by due time, and a
    // timer set by a callback waits for the next `step`.
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.run();
  };
  return { api, step };
}

describe("toast", () => {
  it("shows one text, replaced by the next, hidden after its duration", () => {
    const clock = steppedTimers();
    const toast = new ToastController(clock.api);
    toast.show("网络异常请稍后再试～");
    clock.step(1500);
    toast.show("网络请求出错，请稍候重试");
    clock.step(1500);
    // At 3000 the second text is 1500 old and still shown, so the first text's timer has not taken
    // it away. It is gone 500 later, which puts the default duration above 1500 and at most 2000.
    expect(toast.current?.text).toBe("网络请求出错，请稍候重试");
    clock.step(500);
    expect(toast.current).toBeUndefined();
  });

  it("takes away a page-bound toast when the page changes, keeps a cross-page one", () => {
    const toast = new ToastController(steppedTimers().api);
    // The toast learns of page changes only through this observer, which the navigator gets from a
    // function.
    const navigator = new Navigator({ observers: () => [toast.navigatorObserver] });
    navigator.push(new Route({ builder: () => null }));
    toast.show("stays");
    // Shown without options, the toast outlives the push; with `crossPage: false`, the pop below
    // removes it.
    navigator.push(new Route({ builder: () => null }));
    expect(toast.current?.text).toBe("stays");
    toast.show("goes", { crossPage: false });
    navigator.pop();
    expect(toast.current).toBeUndefined();
  });

  it("draws a centred pill over the page", () => {
    const toast = new ToastController(steppedTimers().api);
    const el = document.createElement("div");
    const root = createRoot(el);
    act(() =>
      root.render(
        <StrictMode>
          <ToastOverlay controller={toast}>page</ToastOverlay>
        </StrictMode>,
      ),
    );
    expect(el.querySelector("[data-toast]")).toBeNull();
    // The change comes from outside React, so `act` is needed for the overlay to redraw before it
    // is queried.
    act(() => toast.show("已复制"));
    const pill = el.querySelector("[data-toast]") as HTMLElement;
    expect(pill.textContent).toBe("已复制");
    expect(pill.getAttribute("role")).toBe("status");
    act(() => toast.dismiss());
    expect(el.querySelector("[data-toast]")).toBeNull();
    act(() => root.unmount());
  });
});
