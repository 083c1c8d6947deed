/*
 * Drives a simulated host and checks what the module's pages notice of it: which page hears appear
 * and disappear, and what the back key pops or closes. A test opens containers by route name and
 * keeps the unique ids it needs. It then acts on the host through `session.sim` and reads the
 * result from the page's own counters or from the host's lists of calls, containers and native
 * pages. The tests of a describe block share one session, so the host's call log is read from a
 * mark taken within the test.
 */
import type { WatchedSession } from "dev_host/testing";
import { describe, expect, it } from "vitest";
import { containerView, openRoute, openShellProbe, sharedSession, shownNumber } from "./support/shellProbe";

/**
 * The two numbers are read one after the other, so a pair can straddle an event; `expectCounts`
 * polls until both fit.
 */
async function counts(session: WatchedSession, uniqueId: string) {
  const view = containerView(session, uniqueId);
  return { appear: await shownNumber(view, "appear"), disappear: await shownNumber(view, "disappear") };
}

async function expectCounts(
  session: WatchedSession,
  uniqueId: string,
  expected: { appear: number; disappear: number },
) {
  await expect.poll(() => counts(session, uniqueId)).toEqual(expected);
}

describe.each(["android", "ios"] as const)("page lifecycle through the container on %s", (os) => {
  const session = sharedSession(() => openShellProbe({ os }));

  it("delivers appear and disappear only to the page of that unique id", async () => {
    const first = await openRoute(session, "ProbeLifecycle");
    await expectCounts(session, first, { appear: 1, disappear: 0 });
    const second = await openRoute(session, "ProbeLifecycle");
    await expectCounts(session, first, { appear: 1, disappear: 1 });
    // Its creation counts as shown: the container's first appear adds nothing.
    await expectCounts(session, second, { appear: 1, disappear: 0 });
    // Closing the upper container uncovers the first page, which goes from 1/1 to 2/1 while its
    // disappear count stays.
    await session.sim((host, id) => host.close(id), second);
    await expectCounts(session, first, { appear: 2, disappear: 1 });
    await containerView(session, second).waitFor({ state: "detached" });
  });

  it("hides the page while a host page covers it and shows it again on return", async () => {
    const page = await openRoute(session, "ProbeLifecycle");
    await containerView(session, page).getByRole("button", { name: "open a host page" }).click();
    await expectCounts(session, page, { appear: 1, disappear: 1 });
    // The whole list is compared, so a second host page opened by the same press would fail here.
    expect(await session.sim((host) => host.nativePages.map((p) => p.args))).toEqual([
      { comicId: "1001", episodeId: "", name: "comic_detail" },
    ]);
    await session.sim((host) => host.returnFromNativePage());
    await expectCounts(session, page, { appear: 2, disappear: 1 });
  });

  it(`${os === "ios" ? "turns" : "does not turn"} the app's background and foreground into disappear and appear`, async () => {
    const page = await openRoute(session, "ProbeLifecycle");
    await session.sim((host) => {
      host.lifecycle("paused");
      host.lifecycle("resumed");
      // Foreground without a background before it changes nothing.
      host.lifecycle("resumed");
    });
    // Opening another container hides the page: once that shows, the events above are done.
    await openRoute(session, "ProbeLifecycle");
    // On iOS the page goes 1/0, then 1/1 on paused, 2/1 on resumed, stays there on the second
    // resumed, and ends at 2/2 when the other container covers it. On Android the three host
    // events leave it at 1/0, and the cover alone makes it 1/1.
    await expectCounts(
      session,
      page,
      os === "ios" ? { appear: 2, disappear: 2 } : { appear: 1, disappear: 1 },
    );
  });
});

describe("the back key in the shell", () => {
  const session = sharedSession(() => openShellProbe({ os: "android" }));

  // Gives the arguments of the close calls logged from index `since` on, so closes made by earlier
  // tests stay out.
  const closeCalls = (since: number) =>
    session.sim(
      (host, s) =>
        host.calls
          .slice(s)
          .filter((c) => c.method === "closeContainer")
          .map((c) => c.arguments),
      since,
    );

  it('pops a pushed route, then with nothing left closes "default" with an empty result', async () => {
    const id = await openRoute(session, "ProbeLifecycle");
    const view = containerView(session, id);
    await view.getByRole("button", { name: "push page", exact: true }).click();
    await view.getByText("pushed page", { exact: true }).waitFor();
    // Marked before both key presses: the single close expected below also shows that the first
    // press, which pops the pushed page, closed nothing.
    const since = await session.sim((host) => host.calls.length);
    await session.sim((host) => host.back());
    await view.getByText("pushed page", { exact: true }).waitFor({ state: "detached" });
    await expect(view.locator('[data-probe="lifecycle"]').isVisible()).resolves.toBe(true);
    await session.sim((host) => host.back());
    await session.waitForCall("closeContainer", since);
    expect(await closeCalls(since)).toEqual([{ uniqueId: "default", result: {} }]);
    await view.waitFor({ state: "detached" });
    expect(await session.sim((host) => host.containers)).toEqual([]);
  });

  it('ignores the key while the route pushed with "preventPopByBackKey": true is on top', async () => {
    const id = await openRoute(session, "ProbeLifecycle");
    const view = containerView(session, id);
    await view.getByRole("button", { name: "push page that keeps the back key" }).click();
    const kept = view.getByText("pushed page (keeps the back key)");
    await kept.waitFor();
    const since = await session.sim((host) => host.calls.length);
    // The key arrives both ways, through `back()` and as a bare event, and neither may pop the
    // page or close its container.
    await session.sim((host) => {
      host.back();
      host.emit({ eventName: "BackPressed" });
    });
    // A later container takes the key and gives it back: the only close the host sees is that one.
    const later = await openRoute(session, "ProbeLifecycle");
    await session.sim((host) => host.back());
    await session.waitForCall("closeContainer", since);
    await containerView(session, later).waitFor({ state: "detached" });
    expect(await closeCalls(since)).toEqual([{ uniqueId: "default", result: {} }]);
    expect(await session.sim((host) => host.containers.map((c) => c.uniqueId))).toEqual([id]);
    await expect(kept.isVisible()).resolves.toBe(true);
    expect(await session.sim((host) => host.crashes)).toEqual([]);
  });
});
