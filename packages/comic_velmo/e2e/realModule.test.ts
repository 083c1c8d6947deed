/*
 * Drives the real module in a simulated Android host and checks how it answers routes, host
 * events, failed calls and lifecycle changes. Tests act on the host object through session.sim,
 * then read back its recorded calls, crashes and containers, or the console lines. Where older
 * calls or lines could interfere, a starting count is taken before acting. To show that something
 * did not happen, several tests send "BackPressed" last and wait for the closeContainer call it
 * causes, relying on the module to answer in order.
 */
import { describe, expect, it } from "vitest";
import {
  containerView,
  openRealModule,
  openRoute,
  sharedSession,
  waitForCrashes,
} from "./support/shellProbe";

/** The host's routes, each with parameters it reads. */
const NOT_BUILT_YET: [string, Record<string, unknown> | null][] = [];

describe("the module bundle in the development host", () => {
  const session = sharedSession(() => openRealModule({ os: "android" }));

  it("opens a container for each route and builds no page, without a report, for those not built yet", async () => {
    const ids: string[] = [];
    for (const [route, params] of NOT_BUILT_YET) ids.push(await openRoute(session, route, params));
    // A name without a route is held to the same rule: the container has its data-route element,
    // with nothing inside it and no report sent.
    ids.push(
      await openRoute(session, "NoSuchRoute", { deviceInfo: JSON.stringify({ appVersion: "9.9.9" }) }),
    );
    for (const id of ids) {
      const view = containerView(session, id);
      await expect(view.locator("[data-route]").count()).resolves.toBe(1);
      await expect(view.locator("[data-route] *").count()).resolves.toBe(0);
    }
    // Reports travel in order: once the report of this bad event has arrived, none of the routes above made one.
    await session.sim((host) => host.emit("not a map"));
    const crashes = await waitForCrashes(session, 1);
    expect(crashes.map((c) => c.velmoException.message)).toEqual([expect.stringContaining("host event")]);
  });

  // Each row pairs one bad parameter with a word the report's message must contain, so a report
  // about something else does not pass.
  it.each([
    ["a number where text is expected", "PrivacyCenter", { userInfo: 42 }, "userInfo"],
    ['"userInfo" that is not JSON', "OruReader", { userInfo: "{userId:" }, "JSON"],
    ['"deviceInfo" whose JSON is not an object', "NoSuchRoute", { deviceInfo: "[1, 2]" }, "deviceInfo"],
    ['"sessionUid" given as text', "IMChatPage", { sessionUid: "7" }, "sessionUid"],
  ])("reports a route with %s once and builds nothing for it", async (_label, route, params, mention) => {
    const id = await openRoute(session, route, params);
    const crashes = await waitForCrashes(session, 1);
    // The whole list is compared, so a second report fails here as well as a wrong one.
    expect(crashes).toEqual([
      {
        module: "ZepVelmo",
        stackTrace: expect.any(String),
        velmoException: { message: expect.stringContaining(mention) },
      },
    ]);
    await expect(containerView(session, id).locator("[data-route] *").count()).resolves.toBe(0);
    // Opening a good route shows that the module still works, and gives a repeated report time to
    // arrive before the final count.
    const after = await openRoute(session, "OruNovelHistory");
    await expect(containerView(session, after).isVisible()).resolves.toBe(true);
    expect(await session.sim((host) => host.crashes.length)).toBe(1);
  });

  // The expected lines are the answer as it came, then the flag made from it: "1" gives true, "0"
  // and null give false. After an error neither line is logged.
  it.each([
    ['"1"', { kind: "value", value: "1" }, ["env_info: value runZoned 1", "env_info: value runZoned true"]],
    ['"0"', { kind: "value", value: "0" }, ["env_info: value runZoned 0", "env_info: value runZoned false"]],
    [
      "no value",
      { kind: "value", value: null },
      ["env_info: value runZoned null", "env_info: value runZoned false"],
    ],
    ["a failure", { kind: "error", code: "E1", message: "no environment" }, []],
  ])("logs the environment answer %s and the production flag it sets", async (_label, behaviour, lines) => {
    // Has to be set before the reload, because the module asks for the environment when it starts
    // again.
    await session.sim((host, b) => host.set("getEnvFromNative", b), behaviour);
    const from = session.consoleLines.length;
    const since = await session.sim((host) => host.calls.length);
    await session.sim((host) => host.reload());
    // This call shows that the reloaded module is running before the back key is sent to it.
    await session.waitForCall("getEnvFromNative", since);
    // The module's answer to a back key with nothing open comes after it has taken the environment answer.
    await session.sim((host) => host.emit({ eventName: "BackPressed" }));
    await session.waitForCall("closeContainer", since);
    // Looks just at lines written since the reload and cuts off everything up to "debug: ", so the
    // prefix of a line does not matter.
    const envLines = () =>
      session.consoleLines
        .slice(from)
        .map((line) => line.replace(/^.* debug: /, ""))
        .filter((line) => line.startsWith("env_info: value runZoned"));
    // An empty list matches at the first poll, so the failure row gets its meaning from the
    // closeContainer wait above.
    await expect.poll(envLines).toEqual(lines);
  });

  it.each([
    ["the back key", (host: { back(): void }) => host.back()],
    [
      'the host event "BackPressed"',
      (host: { emit(e: unknown): void }) => host.emit({ eventName: "BackPressed" }),
    ],
  ] as const)(
    'with one route left, %s closes the home container "default" with an empty result',
    async (_label, press) => {
      // Two containers are opened so that one remains after the back step, which shows that just
      // the top one went.
      const below = await openRoute(session, "SimpleMainPage");
      const top = await openRoute(session, "PrivacyCenter");
      const since = await session.sim((host) => host.calls.length);
      await session.sim(press as (host: unknown) => void);
      const close = await session.waitForCall("closeContainer", since);
      // The module names "default" here, not the id of the top container.
      expect(close.arguments).toEqual({ uniqueId: "default", result: {} });
      // The host took that as "not used" and went back itself: the top container is gone.
      await containerView(session, top).waitFor({ state: "detached" });
      expect(await session.sim((host) => host.containers.map((c) => c.uniqueId))).toEqual([below]);
      expect(await session.sim((host) => host.crashes)).toEqual([]);
    },
  );

  it('clears the image cache on "LowMemory", as its log line says, and keeps running', async () => {
    const from = session.consoleLines.length;
    await session.sim((host) => host.emit({ eventName: "LowMemory" }));
    // The line is polled for because it reaches the console some time after the event; slicing at
    // the earlier length ignores older lines.
    await expect
      .poll(() =>
        session.consoleLines.slice(from).some((line) => line.endsWith("main -- LowMemory: clear cache")),
      )
      .toBe(true);
    const id = await openRoute(session, "MessageListPage");
    await expect(containerView(session, id).isVisible()).resolves.toBe(true);
    expect(await session.sim((host) => host.crashes)).toEqual([]);
  });

  it.each([
    ["fails", { kind: "error", code: "E5", message: "report store full" }],
    ["is not implemented", { kind: "notImplemented" }],
  ])("sends a crash report once when the host's report call %s", async (_label, behaviour) => {
    await session.sim((host, b) => host.set("postVelmoCrashData", b), behaviour);
    const since = await session.sim((host) => host.calls.length);
    // Both events go out in one step, so the back key directly follows the bad event and its
    // answer marks the point where the report has been sent.
    await session.sim((host) => {
      host.emit("not a map");
      host.emit({ eventName: "BackPressed" });
    });
    await session.waitForCall("closeContainer", since);
    // A report of the failed report would come after its answer: wait one more round trip.
    await session.sim((host) => host.emit({ eventName: "BackPressed" }));
    await expect
      .poll(() =>
        session.sim(
          (host, s) => host.calls.slice(s).filter((c) => c.method === "closeContainer").length,
          since,
        ),
      )
      .toBe(2);
    const methods = await session.sim((host, s) => host.calls.slice(s).map((c) => c.method), since);
    // A module that reported the failure of its own report would call this a second time, and
    // could go on without end.
    expect(methods.filter((m) => m === "postVelmoCrashData")).toHaveLength(1);
  });

  // The number is how many getUserInfo calls may follow. A change that carries a user leaves
  // nothing to ask on resume; one without data makes the module ask the host once.
  it.each([
    [
      "keeps the user it has",
      { eventName: "UserStatusChanged", data: { userId: "10086", isLogin: true } },
      0,
    ],
    ["asks the host again after a user change without data", { eventName: "UserStatusChanged" }, 1],
  ])("on the app's return to the foreground %s", async (_label, change, fetches) => {
    const since = await session.sim((host) => host.calls.length);
    // The change has to come before the pause and resume, since the resume acts on whatever user
    // the module holds by then.
    await session.sim((host, event) => {
      host.emit(event);
      host.lifecycle("paused");
      host.lifecycle("resumed");
      // The module's answer to a back key with nothing open comes after whatever the resume asked.
      host.emit({ eventName: "BackPressed" });
    }, change);
    await session.waitForCall("closeContainer", since);
    const methods = await session.sim((host, s) => host.calls.slice(s).map((c) => c.method), since);
    expect(methods.filter((m) => m === "getUserInfo")).toHaveLength(fetches);
    await expect
      .poll(() => session.consoleLines.filter((l) => l.endsWith("WidgetsBinding -- resume")).length)
      .toBeGreaterThan(0);
  });

  // The number is how many reports are expected. The null row expects 0, so the list it is
  // compared with is empty.
  it.each([
    ["a host event that is a text", "LowMemory", 1],
    ["a host event whose name is not text", { eventName: 3 }, 1],
    ['a "UserStatusChanged" whose data is not a map', { eventName: "UserStatusChanged", data: "10086" }, 1],
    ["an error on the host event channel", "channel error", 1],
    ["no host event at all", null, 0],
  ])("reports %s %i time(s) and goes on serving routes", async (_label, event, reports) => {
    const since = await session.sim((host) => host.calls.length);
    await session.sim((host, e) => {
      // This text is a marker within the test and is not sent: it selects an error on the channel.
      // Other values are emitted as they are, so the plain text "LowMemory" counts as a bad event
      // although a map with that name is a good one.
      if (e === "channel error") host.emitError("E1", "channel down");
      else host.emit(e);
      // The module's answer to a back key with nothing open comes after any report of the above.
      host.emit({ eventName: "BackPressed" });
    }, event);
    await session.waitForCall("closeContainer", since);
    const crashes = (await session.sim((host) => host.crashes)) as { module: string }[];
    expect(crashes.map((c) => c.module)).toEqual(Array(reports).fill("ZepVelmo"));
    // A bad event must not stop the module, so a route opened afterwards still has to appear.
    const id = await openRoute(session, "InterMustReadPage");
    await expect(containerView(session, id).isVisible()).resolves.toBe(true);
  });
});
