// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { Navigator, NavigatorView, Route } from "velmo_platform";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DisplayConfig } from "../../src/config/DisplayConfig";
import { GameConfig } from "../../src/config/GameConfig";
import type { DismissType } from "../../src/game/GameDialog";
import { createGameStatusDialog } from "../../src/game/GameStatusDialog";
import { createMonsterMergeAwesomeDialog } from "../../src/game/MonsterMergeDialog";
import { StatusType } from "../../src/game/StatusType";
import { GameResource } from "../../src/models/GameResource";
import { testStage } from "../support/engineHarness";

// Both objects are shared singletons, so they are filled once for all the tests here. Rewards
// exist for stage 1 only: 10 of type 5, shown as coins, and 1 of type 3, shown as items.
beforeAll(() => {
  DisplayConfig.getInstance().init({ width: 360, height: 740 });
  GameConfig.getInstance().gameResource = GameResource.fromJson({
    resourceUrl: "",
    monsters: [],
    eggs: [],
    stageRewardList: [
      {
        stage: 1,
        rewardList: [
          { type: 5, num: 10 },
          { type: 3, num: 1 },
        ],
      },
    ],
  });
});
afterEach(cleanup);

/**
 * Builds a navigator that already holds a game page, so a dialog has a route beneath it when it
 * closes. The navigator has to be rendered, because the tests look for the dialog in the document.
 * A new navigator and store per call keep tests apart.
 */
function page() {
  const navigator = new Navigator();
  navigator.push(new Route({ builder: () => <main>game</main> }));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, context: { navigator, store: createStore() } };
}

describe("game dialogs", () => {
  it("shows the passed stage's rewards and refuses the back key and the barrier until closed", async () => {
    // The current stage has to be set before the dialog is created, since the dialog takes its
    // stage at creation and not when it is shown.
    GameConfig.getInstance().currentStage = testStage({ id: 1 });
    const { navigator, context } = page();
    const closed: DismissType[] = [];
    const dialog = createGameStatusDialog(
      context,
      StatusType.success,
      () => {},
      () => {},
      {
        onDismissCallback: (type) => closed.push(type),
      },
    );
    let ended = false;
    // The function given to show runs once the dialog is over. This is separate from the dismiss
    // callback, which also receives the reason for closing.
    act(() => dialog.show(() => (ended = true)));
    const shown = screen.getByRole("dialog", { name: "恭喜您！挑战成功！" });
    expect(shown.querySelector("[data-reward-part=coins]")?.textContent).toContain("10");
    expect(shown.querySelector("[data-reward-part=items]")?.textContent).toContain("1");
    expect(screen.getByRole("button", { name: "下一关" })).toBeTruthy();
    // The flag on the route's arguments is what refuses the back key. The merge guide's route has
    // empty arguments instead, and there a pop goes through.
    expect(navigator.top?.arguments).toEqual({ preventPopByBackKey: true });
    fireEvent.click(document.querySelector("[data-dialog-barrier]") as Element);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    // The async act waits for the closing to finish, so the dialog has left the document and both
    // callbacks have run before they are checked.
    await act(async () => dialog.dismiss());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closed).toEqual(["programmatic"]);
    expect(ended).toBe(true);
  });

  it("says the endless stage is reached in place of the strip", () => {
    // A stage with status 2 is an endless one. When the dialog is created for such a stage, a
    // sentence takes the place of the progress strip.
    GameConfig.getInstance().currentStage = testStage({ id: 40, status: 2 });
    const { context } = page();
    const dialog = createGameStatusDialog(
      context,
      StatusType.failure,
      () => {},
      () => {},
    );
    act(() => dialog.show(() => {}));
    expect(screen.getByText("使用道具可以更轻松的通关哟～")).toBeTruthy();
    expect(screen.getByText("您已到达无尽模式~")).toBeTruthy();
    expect(document.querySelector("[data-stage-progress]")).toBeNull();
  });

  it("closes the merge guide on its barrier and lets the back key pop it", async () => {
    GameConfig.getInstance().currentStage = testStage({ id: 3 });
    const { navigator, context } = page();
    const closed: DismissType[] = [];
    const guide = createMonsterMergeAwesomeDialog(
      context,
      [],
      () => {},
      (type) => closed.push(type),
    );
    act(() => guide.show(() => {}));
    expect(navigator.top?.arguments).toEqual({});
    await act(async () => fireEvent.click(document.querySelector("[data-dialog-barrier]") as Element));
    expect(screen.queryByRole("dialog")).toBeNull();
    // A closed guide is not shown again, so the second way of closing needs a new one. Both write
    // to the same array, which therefore lists the reasons in order: barrier, then backKey.
    const again = createMonsterMergeAwesomeDialog(
      context,
      [],
      () => {},
      (type) => closed.push(type),
    );
    act(() => again.show(() => {}));
    await act(async () => navigator.pop());
    expect(closed).toEqual(["barrier", "backKey"]);
  });

  it("runs the dismiss callback of a dialog closed while it waits at once, and passes over it at its turn", () => {
    const { context } = page();
    const closed: DismissType[] = [];
    const dialog = createGameStatusDialog(
      context,
      StatusType.retry,
      () => {},
      () => {},
      {
        onDismissCallback: (type) => closed.push(type),
      },
    );
    // Dismissing before show runs the callback straight away, and the second dismiss adds nothing,
    // so the reason is recorded once.
    dialog.dismiss();
    dialog.dismiss();
    expect(closed).toEqual(["programmatic"]);
    let ended = false;
    // Showing a dialog that was already dismissed puts nothing on screen but still runs the end
    // function. A queue waiting for that function can therefore move on to its next dialog.
    act(() => dialog.show(() => (ended = true)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect([closed, ended]).toEqual([["programmatic"], true]);
  });

  // The stage that becomes current is an ordinary one in the first row and an endless one in the
  // second. Both expect the progress strip, because the dialog belongs to stage 1.
  it.each([
    ["the next stage", testStage({ id: 2 }), "[data-stage-progress]"],
    ["the endless stage", testStage({ id: 31, status: 2 }), "[data-stage-progress]"],
  ])("keeps the passed stage's body while %s becomes current before its turn", (_, next, strip) => {
    GameConfig.getInstance().currentStage = testStage({ id: 1 });
    const { context } = page();
    const dialog = createGameStatusDialog(
      context,
      StatusType.success,
      () => {},
      () => {},
    );
    // The change falls between creation and show, as happens when a dialog waits behind another.
    // The 10 coins can come only from stage 1, since stages 2 and 31 have no entry in the reward
    // list.
    GameConfig.getInstance().currentStage = next;
    act(() => dialog.show(() => {}));
    const shown = screen.getByRole("dialog", { name: "恭喜您！挑战成功！" });
    expect(shown.querySelector("[data-reward-part=coins]")?.textContent).toContain("10");
    expect(shown.querySelector(strip)).not.toBeNull();
    expect(screen.queryByText("您已到达无尽模式~")).toBeNull();
  });

  it("takes the keys into the dialog while it is up", () => {
    GameConfig.getInstance().currentStage = testStage({ id: 1 });
    const { context } = page();
    const dialog = createGameStatusDialog(
      context,
      StatusType.failure,
      () => {},
      () => {},
    );
    act(() => dialog.show(() => {}));
    // Focus moves to the dialog element itself, so key presses go to the dialog and not to the
    // game page below it.
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "挑战失败" }));
  });
});
