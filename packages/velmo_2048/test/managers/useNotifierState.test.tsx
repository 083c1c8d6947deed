// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { describe, expect, it } from "vitest";
import { boardManager } from "../../src/managers/BoardManager";
import { useNotifierState } from "../../src/managers/useNotifierState";
import { Board } from "../../src/models/Board";

function Score() {
  const board = useNotifierState(boardManager);
  return <span data-testid="score">{board.score}</span>;
}

describe("watching a provider", () => {
  it("re-renders with each new board of the scope's engine", () => {
    const scope = createStore();
    render(
      <Provider store={scope}>
        <Score />
      </Provider>,
    );
    expect(screen.getByTestId("score").textContent).toBe("0");
    act(() => {
      scope.get(boardManager).state = new Board({ score: 12 });
    });
    expect(screen.getByTestId("score").textContent).toBe("12");
  });
});
