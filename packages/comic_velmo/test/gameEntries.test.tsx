// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { createElement, isValidElement, type ReactElement, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";

vi.mock("velmo_2048", () => ({
  getGame2048Widget: () => createElement("div", { "data-built": "own" }),
  getMonsterPageWidget: (uid: string) => createElement("div", { "data-built": uid }),
}));

const { gameEntries } = await import("../src/games/2048/gameEntries");

describe("game routes through the game package's chunk", () => {
  it("suspends only until the chunk is in; later pages are built at once", async () => {
    const first = gameEntries.getMonsterPageWidget("7", undefined, undefined);
    expect(isValidElement(first) && first.type === Suspense).toBe(true);
    const view = render(first as ReactElement);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(view.container.querySelector('[data-built="7"]')).not.toBeNull();
    // The chunk is in: no second suspension, which would hold the first frame back.
    const later = gameEntries.getGame2048Widget(undefined, {}, () => undefined, undefined);
    expect(isValidElement(later) && later.type).toBe("div");
    const again = gameEntries.getMonsterPageWidget("8", undefined, undefined);
    expect(isValidElement(again) && (again.props as Record<string, unknown>)["data-built"]).toBe("8");
  });
});
