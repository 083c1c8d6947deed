/*
 * Makes probe pages fail in different ways and checks what reaches the host: one crash report per
 * failure, or none for a silent error. Tests that expect a report from a failing page then open
 * another page to show the module still runs. The assertions cover the host's whole crash list, so
 * each test needs that list empty when it starts.
 */
import { describe, expect, it } from "vitest";
import {
  containerView,
  openRoute,
  openShellProbe,
  sharedSession,
  waitForCrashes,
} from "./support/shellProbe";

describe("crash reports of the shell", () => {
  const session = sharedSession(() => openShellProbe());

  // Opens a further page and waits for its element, so a module stopped by the earlier error fails
  // here by timeout.
  async function expectStillServing(): Promise<void> {
    const id = await openRoute(session, "ProbeLifecycle");
    await containerView(session, id).locator('[data-probe="lifecycle"]').waitFor();
  }

  async function press(button: string): Promise<void> {
    const id = await openRoute(session, "ProbeErrors");
    await containerView(session, id).getByRole("button", { name: button }).click();
  }

  it.each([
    ["throw in a handler", "probe: handler failed"],
    ["reject a promise", "probe: rejection nobody handles"],
    ["fail a bus listener", "probe: bus listener failed"],
  ])("sends one report when a page's code does %j, and the module goes on", async (button, message) => {
    await press(button);
    const [report] = await waitForCrashes(session, 1);
    expect(report).toEqual({
      module: "ZepVelmo",
      stackTrace: expect.stringContaining(message),
      velmoException: { message: `Error: ${message}` },
    });
    await expectStillServing();
    // Counted again after another page has opened, so a duplicate report that arrived meanwhile
    // fails the test.
    expect(await session.sim((host) => host.crashes.length)).toBe(1);
  });

  it("sends one report for a view that throws while drawn, and the module goes on", async () => {
    const id = await openRoute(session, "ProbeThrowingView");
    const [report] = await waitForCrashes(session, 1);
    expect(report.velmoException).toEqual({ message: "Error: probe: view failed" });
    // The route element must have no descendants: nothing half-drawn may remain of the failed
    // view.
    await expect(containerView(session, id).locator("[data-route] *").count()).resolves.toBe(0);
    await expectStillServing();
    expect(await session.sim((host) => host.crashes.length)).toBe(1);
  });

  it("keeps the other items of a list when one item's view throws, with one report", async () => {
    const id = await openRoute(session, "ProbeFailingItem");
    const [report] = await waitForCrashes(session, 1);
    expect(report.velmoException).toEqual({ message: "Error: probe: list item failed" });
    // The failing item leaves no li behind, not even an empty one, which would add a third text.
    await expect(
      containerView(session, id).locator('[data-probe="list"] li').allTextContents(),
    ).resolves.toEqual(["first", "last"]);
    await expectStillServing();
    expect(await session.sim((host) => host.crashes.length)).toBe(1);
  });

  it("sends no report for a silent error", async () => {
    await press("raise a silent error");
    // Reports travel in order: once the next one arrives, a report of the silent error would have.
    await press("throw in a handler");
    const crashes = await waitForCrashes(session, 1);
    expect(crashes.map((c) => c.velmoException.message)).toEqual(["Error: probe: handler failed"]);
    // Shows the silent error was really raised; otherwise a button that did nothing would pass
    // too.
    await expect
      .poll(() => session.consoleLines.some((line) => line.includes("probe: silent error")))
      .toBe(true);
  });
});
