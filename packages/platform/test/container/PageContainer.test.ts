import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTAINER_CHANNEL, LIFECYCLE_CHANNEL } from "../../src/bridge/protocol";
import { type ContainerLifecycleEvent, PageContainer } from "../../src/container/PageContainer";
import { AppLifecycle } from "../../src/lifecycle/AppLifecycle";
import { Route } from "../../src/navigation/Route";
import { connectFakeTransport, type FakeTransport } from "../support/fakeTransport";

let transport: FakeTransport;
let container: PageContainer;
let events: string[];
let reported: unknown[];

let disconnect: () => void;

beforeEach(() => {
  ({ transport, reported, disconnect } = connectFakeTransport());
  container = new PageContainer(new AppLifecycle());
  container.init();
  events = [];
  container.addLifecycleObserver((event: ContainerLifecycleEvent, settings) =>
    events.push(`${event} ${settings.uniqueId}`),
  );
});

afterEach(() => disconnect());

const open = (uniqueId: string, routeName = "OruReader", params: unknown = {}) =>
  transport.event(CONTAINER_CHANNEL, { type: "open", uniqueId, routeName, params });
const send = (type: string, uniqueId: string) => transport.event(CONTAINER_CHANNEL, { type, uniqueId });

describe("PageContainer opening and lifecycle", () => {
  it("builds the first page with the default builder and shows only the top container", () => {
    const builder = vi.fn((name: string) => `page of ${name}`);
    container.setDefaultPageBuilder(builder);
    open("c1", "OruReader", { comicId: "7" });
    expect(builder).toHaveBeenCalledWith("OruReader", { comicId: "7" }, "c1");
    expect(container.top.settings).toEqual({
      uniqueId: "c1",
      routeName: "OruReader",
      params: { comicId: "7" },
    });
    expect(container.top.navigator.top?.build()).toBe("page of OruReader");
    expect(container.top.navigator.top?.arguments).toEqual({ comicId: "7" });
    expect(events).toEqual(["init c1", "willDisappear default", "disappear default", "appear c1"]);

    events.length = 0;
    open("c2", "MessageListPage", null);
    expect(container.containers.map((c) => c.uniqueId)).toEqual(["default", "c1", "c2"]);
    expect(events).toEqual(["init c2", "willDisappear c1", "disappear c1", "appear c2"]);
  });

  it("opens containers that arrive before the builder once it is registered", () => {
    open("early", "SimpleMainPage");
    expect(container.containers).toHaveLength(1);
    container.setDefaultPageBuilder(() => "simple");
    expect(container.top.uniqueId).toBe("early");
  });

  it("tells the waiting listener of each open that comes before the builder, and only of those", () => {
    const waiting: string[] = [];
    container.setOpenWaitingListener((routeName) => {
      waiting.push(routeName);
      if (routeName === "Broken") throw new Error("no chunk");
    });
    open("early", "PrivacyCenter");
    open("broken", "Broken");
    expect(waiting).toEqual(["PrivacyCenter", "Broken"]);
    expect(reported).toHaveLength(1);
    const builder = vi.fn((_name: string, _params: unknown, _uniqueId: string) => "page");
    container.setDefaultPageBuilder(builder);
    // The waiting opens are built in order once the builder is there; later opens do not wait.
    expect(builder.mock.calls.map((call) => call[2])).toEqual(["early", "broken"]);
    open("later", "MessageListPage");
    expect(waiting).toEqual(["PrivacyCenter", "Broken"]);
    expect(container.containers.map((c) => c.uniqueId)).toEqual(["default", "early", "broken", "later"]);
  });

  it("keeps a container whose page builder throws, with no page, and reports the error", () => {
    container.setDefaultPageBuilder(() => {
      throw new TypeError("sessionUid: expected integer, got string");
    });
    open("chat", "IMChatPage");
    expect(container.top.uniqueId).toBe("chat");
    expect(container.top.navigator.top?.build()).toBeNull();
    expect(reported).toHaveLength(1);
  });

  it("ignores a second open of the same unique id", () => {
    container.setDefaultPageBuilder(() => null);
    open("c1");
    open("c1");
    expect(container.containers).toHaveLength(2);
  });

  it("passes the host's appear and disappear to the container they name", () => {
    container.setDefaultPageBuilder(() => null);
    open("c1");
    open("c2");
    events.length = 0;
    send("disappear", "c2");
    send("disappear", "c2");
    send("appear", "c2");
    send("appear", "c2");
    expect(events).toEqual(["willDisappear c2", "disappear c2", "appear c2"]);
  });

  it("brings a lower container to the top when the host shows it", () => {
    container.setDefaultPageBuilder(() => null);
    open("c1");
    open("c2");
    events.length = 0;
    send("appear", "c1");
    expect(container.top.uniqueId).toBe("c1");
    expect(events).toEqual(["willDisappear c2", "disappear c2", "appear c1"]);
  });

  it("destroys a container: disappear, destroy, then the one below appears", () => {
    container.setDefaultPageBuilder(() => null);
    open("c1");
    open("c2");
    const route = container.top.navigator.top as Route;
    events.length = 0;
    send("destroy", "c2");
    expect(events).toEqual(["willDisappear c2", "disappear c2", "destroy c2", "appear c1"]);
    expect(route.isActive).toBe(false);
    send("destroy", "unknown");
    send("destroy", "default");
    expect(container.containers.map((c) => c.uniqueId)).toEqual(["default", "c1"]);
  });

  it("sends background and foreground to the top container", () => {
    container.setDefaultPageBuilder(() => null);
    open("c1");
    events.length = 0;
    transport.event(LIFECYCLE_CHANNEL, { state: "inactive" });
    transport.event(LIFECYCLE_CHANNEL, { state: "paused" });
    transport.event(LIFECYCLE_CHANNEL, { state: "paused" });
    transport.event(LIFECYCLE_CHANNEL, { state: "resumed" });
    transport.event(LIFECYCLE_CHANNEL, { state: "resumed" });
    expect(events).toEqual(["background c1", "foreground c1"]);
  });

  it.each([
    ["a text", "open"],
    ["an event without unique id", { type: "open", routeName: "x" }],
    ["an open without route name", { type: "open", uniqueId: "x" }],
    ["a unique id that is a number", { type: "appear", uniqueId: 3 }],
  ])("reports %s from the host and keeps working", (_name, event) => {
    container.setDefaultPageBuilder(() => null);
    transport.event(CONTAINER_CHANNEL, event);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(TypeError);
    open("c1");
    expect(container.top.uniqueId).toBe("c1");
  });
});

describe("PageContainer back key and closing", () => {
  it("runs the container's own back handler, else the fallback", () => {
    container.setDefaultPageBuilder(() => null);
    const fallback = vi.fn();
    container.setUnhandledBackPressed(fallback);
    open("reader");
    const own = vi.fn();
    container.top.backPressedHandler = own;
    send("backPressed", "reader");
    expect([own.mock.calls.length, fallback.mock.calls.length]).toEqual([1, 0]);
    container.top.backPressedHandler = undefined;
    send("backPressed", "reader");
    send("backPressed", "gone");
    expect(fallback).toHaveBeenCalledTimes(2);
  });

  it("closes a container by unique id with its result and takes it out", async () => {
    container.setDefaultPageBuilder(() => null);
    open("chat");
    events.length = 0;
    const closed = container.close("chat", { sent: "1" });
    expect(transport.calls().at(-1)).toMatchObject({
      ch: CONTAINER_CHANNEL,
      m: "closeContainer",
      a: { uniqueId: "chat", result: { sent: "1" } },
    });
    expect(events).toEqual(["willDisappear chat", "disappear chat", "destroy chat", "appear default"]);
    transport.reply(transport.lastCallId(), null);
    await expect(closed).resolves.toBeUndefined();
  });

  it("asks the host to close the default container with an empty result and keeps it", () => {
    void container.close(PageContainer.DEFAULT_ID);
    expect(transport.lastCallArgs()).toEqual({ uniqueId: "default", result: {} });
    expect(container.containers.map((c) => c.uniqueId)).toEqual(["default"]);
  });

  it("fails the close when the host does", async () => {
    const closed = container.close("x");
    transport.fail(transport.lastCallId(), { kind: "notImplemented" });
    await expect(closed).rejects.toThrow();
  });
});

describe("PageContainer navigators", () => {
  it("shares its navigator observers with every container, also those added later", () => {
    container.setDefaultPageBuilder((name) => name);
    open("c1", "A");
    const pushes: string[] = [];
    container.addNavigatorObserver({ didPush: (r) => pushes.push(r.name ?? "") });
    open("c2", "B");
    container
      .container("c1")
      ?.navigator.push(new Route({ settings: { name: "inner" }, builder: () => null }));
    expect(pushes).toEqual(["B", "inner"]);
  });

  it("builds named routes with the default builder and the container's unique id", () => {
    const builder = vi.fn((_name: string, _params: unknown, _uniqueId: string) => "page");
    container.setDefaultPageBuilder(builder);
    open("c1", "A");
    open("c2", "B");
    container.container("c1")?.navigator.pushNamed("PrivacyCenter", { route: "x" });
    expect(builder).toHaveBeenLastCalledWith("PrivacyCenter", { route: "x" }, "c1");
  });
});
