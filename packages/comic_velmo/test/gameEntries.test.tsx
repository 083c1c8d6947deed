// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { createElement, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";

vi.mock("velmo_2048", () => ({
  getGame2048Widget: () => createElement("div", { "data-built": "own" }),
  getMonsterPageWidget: (uid: string) => createElement("div", { "data-built": uid }),
}));

const { gameEntries } = await import("../src/games/2048/gameEntries");

describe("game routes through the game package's chunk", () => {
  it("draws nothing only until the chunk is in; later pages are drawn in their first render", async () => {
    const view = render(gameEntries.getMonsterPageWidget("7", undefined, undefined) as ReactElement);
    expect(view.container.querySelector("[data-built]")).toBeNull();
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(view.container.querySelector('[data-built="7"]')).not.toBeNull();
    // The chunk is in: nothing waits again, which would hold the first frame back.
    const later = render(
      gameEntries.getGame2048Widget(undefined, {}, () => undefined, undefined) as ReactElement,
    );
    expect(later.container.querySelector('[data-built="own"]')).not.toBeNull();
    const again = render(gameEntries.getMonsterPageWidget("8", undefined, undefined) as ReactElement);
    expect(again.container.querySelector('[data-built="8"]')).not.toBeNull();
  });
});
