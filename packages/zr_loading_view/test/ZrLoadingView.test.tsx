// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ZrLoadingView } from "../src/ZrLoadingView";

/**
 * Builds a fake 2D context that logs instead of painting. Reading a property gives a function that
 * logs the name and its argument count, and assigning one logs the value.
 */
function recordingContext() {
  const ops: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name === "string" ? (...args: unknown[]) => ops.push(`${name}(${args.length})`) : undefined,
      set: (_target, name, value) => {
        ops.push(`${String(name)}=${value}`);
        // A set trap that does not return true makes the assignment throw in strict mode.
        return true;
      },
    },
  );
  return { ctx, ops };
}

describe("ZrLoadingView", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("paints a frame on every animation tick and stops when removed", () => {
    const { ctx, ops } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    const ticks: FrameRequestCallback[] = [];
    // Ticks are only queued here, so a test decides when a frame runs; the new queue length that
    // `push` returns serves as the request id.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => ticks.push(cb));
    const cancel = vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    let now = 0;
    const view = render(<ZrLoadingView color={0xff0bbe06} strokeWidth={2.5} radius={10} now={() => now} />);

    const canvas = view.container.querySelector("canvas");
    expect(canvas?.style.width).toBe("20px");
    // StrictMode mounts twice: each mount paints its first frame (two dots each) at once.
    expect(ops.filter((op) => op.startsWith("fill("))).toHaveLength(4);
    expect(cancel).toHaveBeenCalledOnce();
    expect(ops).toContain("strokeStyle=rgba(11, 190, 6, 1)");

    ops.length = 0;
    // Half of the 1000 ms turn gives p = 0.5, which lies in the arcs phase, hence two strokes.
    now = 500;
    act(() => ticks.shift()?.(now));
    expect(ops.filter((op) => op.startsWith("stroke("))).toHaveLength(2);
    // The 1 is the number of arguments, not an angle.
    expect(ops).toContain("rotate(1)");

    view.unmount();
    expect(cancel).toHaveBeenCalled();
  });
});
