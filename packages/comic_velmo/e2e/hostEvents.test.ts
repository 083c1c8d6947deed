import { describe, expect, it } from "vitest";
import { containerView, openRoute, openShellProbe, sharedSession, shownNumber } from "./support/shellProbe";

describe("host events in the shell", () => {
  const session = sharedSession(() => openShellProbe());

  /** The bus page's lines from the given one on, once there are `count` of them. */
  async function busLines(uniqueId: string, from: number, count: number): Promise<string[]> {
    const items = containerView(session, uniqueId).locator('[data-probe="bus"] li');
    // A loaded machine can take longer than the poll's default second to deliver and draw them.
    await expect.poll(() => items.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(from + count);
    return (await items.allTextContents()).slice(from);
  }

  it("reach the bus in firing order, each on a later turn than its host event", async () => {
    const bus = await openRoute(session, "ProbeBus");
    const from = await containerView(session, bus).locator('[data-probe="bus"] li').count();
    await session.sim((host) => {
      host.emit({ eventName: "UserStatusChanged", data: { userId: "777", isLogin: true } });
      host.emit({ eventName: "readerPayResult", code: 1, message: "ok" });
      host.emit({ eventName: "LowMemory" });
    });
    expect(await busLines(bus, from, 6)).toEqual([
      "channel UserStatusChanged",
      "bus UserInfoUpdateEvent 777",
      "channel readerPayResult",
      'bus ReaderPayResult {"eventName":"readerPayResult","code":1,"message":"ok"}',
      "channel LowMemory",
      "bus NativeEvent LowMemory",
    ]);
  });

  it('empties the image cache on "LowMemory"', async () => {
    const id = await openRoute(session, "ProbeImages");
    const view = containerView(session, id);
    expect(await shownNumber(view, "limit")).toBe(30);
    await view.getByRole("button", { name: "load three pictures" }).click();
    await expect.poll(() => shownNumber(view, "cached")).toBe(3);
    await session.sim((host) => host.emit({ eventName: "LowMemory" }));
    await expect.poll(() => shownNumber(view, "cached")).toBe(0);
    expect(await session.sim((host) => host.crashes)).toEqual([]);
  });

  it("takes no call and no event from a page embedded in the module", async () => {
    const frames = await openRoute(session, "ProbeFrames");
    for (const name of ["intruder-same-origin", "intruder-sandboxed"]) {
      await expect
        .poll(async () => {
          const frame = session.page.frames().find((f) => f.name() === name);
          return frame ? frame.evaluate(() => document.body?.dataset.sent ?? "") : "";
        })
        .toBe("yes");
    }
    // Host messages reach the module in order: once this one is on the bus, the forged ones were handled.
    await session.sim((host) => host.emit({ eventName: "AfterIntruders" }));
    const bus = await openRoute(session, "ProbeBus");
    const lines = containerView(session, bus).locator('[data-probe="bus"] li');
    await lines.getByText("bus NativeEvent AfterIntruders").waitFor({ state: "attached" });
    expect((await lines.allTextContents()).filter((line) => line.includes("Forged"))).toEqual([]);
    await expect(session.module().locator('[data-container^="forged-"]').count()).resolves.toBe(0);
    const host = await session.sim((h) => ({
      methods: h.calls.map((c) => c.method),
      crashes: h.crashes,
      pages: h.nativePages,
      // Rows of the same source count the messages: "(N times)".
      ignored: h.log
        .filter((line) => line.includes("not the module frame"))
        .reduce((total, line) => total + Number(/\((\d+) times\)/.exec(line)?.[1] ?? 1), 0),
      synthetic: h.log
        .filter((line) => line.includes("dispatched by a script"))
        .reduce((total, line) => total + Number(/\((\d+) times\)/.exec(line)?.[1] ?? 1), 0),
    }));
    expect(host.methods).not.toContain("postVelmoCrashData");
    expect(host.methods).not.toContain("gotoNativePage");
    expect(host.crashes).toEqual([]);
    expect(host.pages).toEqual([]);
    // Three envelopes from each embedded page, all refused by the host page.
    expect(host.ignored).toBe(6);
    // The page of the module's origin also dispatched its three envelopes as events of its own making.
    expect(host.synthetic).toBe(3);
    await expect(containerView(session, frames).count()).resolves.toBe(1);
  });
});
