// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { type Atom, atom, createStore, Provider } from "jotai";
import { memo } from "react";
import { describe, expect, it } from "vitest";
import { type BoardManager, boardManager } from "../../src/managers/BoardManager";
import { useNotifierState } from "../../src/managers/useNotifierState";
import { Board } from "../../src/models/Board";
import type { Tile } from "../../src/models/Tile";
import { engineHarness, tilesOf } from "../support/engineHarness";

function Score() {
  const board = useNotifierState(boardManager);
  return <span data-testid="score">{board.score}</span>;
}

describe("watching a provider", () => {
  it("re-renders with each new board of the scope's engine", () => {
    // The same store goes to the Provider and is used by the test, so both reach one engine. With
    // separate stores the new board would never show up in the component.
    const scope = createStore();
    render(
      <Provider store={scope}>
        <Score />
      </Provider>,
    );
    expect(screen.getByTestId("score").textContent).toBe("0");
    // Wrapping the change in act makes React finish the re-render before the text is read.
    act(() => {
      scope.get(boardManager).state = new Board({ score: 12 });
    });
    expect(screen.getByTestId("score").textContent).toBe("12");
  });
});

/**
 * memo skips rendering while the tiles prop keeps its identity. An engine that lowered egg points
 * inside the existing list would therefore leave this text stale, which is what the test below
 * detects.
 */
const EggPoints = memo(function EggPoints({ tiles }: { tiles: readonly Tile[] }) {
  return <span data-testid="eggs">{tiles.map((t) => t.eggHP).join(",")}</span>;
});

function BoardView({ provider }: { provider: Atom<BoardManager> }) {
  const board = useNotifierState(provider);
  return <EggPoints tiles={board.tiles} />;
}

describe("a memoised board view", () => {
  it("re-renders its memoised children on each step of the engine, the hammer included", () => {
    const h = engineHarness();
    h.engine.state = new Board({ tiles: tilesOf(["e0:3 . . .", ". . . .", ". . . .", ". . . e1:2"]) });
    h.engine.countEggs();
    // Wraps the harness's engine in an atom so the view can watch it. The atom is created once,
    // outside any component, and so stays the same across re-renders.
    render(<BoardView provider={atom(() => h.engine)} />);
    expect(screen.getByTestId("eggs").textContent).toBe("3,2");
    act(() => h.engine.scrapEgg());
    expect(screen.getByTestId("eggs").textContent).toBe("2,1");
    act(() => h.engine.scrapEgg());
    // The second egg has reached zero points, yet its tile stays on the board and is still listed.
    expect(screen.getByTestId("eggs").textContent).toBe("1,0");
  });
});
