/*
 * Runs one isolation check over many kinds of listener list, then pins the finer rules of Emitter
 * by itself. Each factory in the table builds a fresh source and returns a `listen` and `fire`
 * pair, so the shared check needs to know nothing about the source behind it. Errors thrown by
 * listeners arrive in `reported` through the uncaught error handler, which is set before each test
 * and replaced after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installBridge, onHostOsChange } from "../../src/bridge/connectHost";
import { HostBridge } from "../../src/bridge/HostBridge";
import { EventBus } from "../../src/bus/EventBus";
import { PageContainer } from "../../src/container/PageContainer";
import { setUncaughtErrorHandler } from "../../src/errors/uncaught";
import { Emitter } from "../../src/events/Emitter";
import { AppLifecycle } from "../../src/lifecycle/AppLifecycle";
import { Navigator } from "../../src/navigation/Navigator";
import { Route } from "../../src/navigation/Route";
import { ToastController } from "../../src/toast/Toast";
import { FakeTransport } from "../support/fakeTransport";
import { expectThrowingListenerIsolated } from "../support/listenerChecks";

/**
 * Gets a new array before each test. The handler and the getter given to the shared check both
 * read the variable when called, so they see the current array.
 */
let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHandler((error) => reported.push(error));
});
// The installed bridge and the error handler outlive a test, and one case installs a bridge, so
// both are put back here.
afterEach(() => {
  installBridge(undefined);
  setUncaughtErrorHandler((error) => console.error(error));
});

/**
 * A zero-delay timer fires after the pending promise callbacks, so rejections from async listeners
 * have been reported once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One listener list: `listen` adds a listener, `fire` makes the list notify (maybe later). */
interface Case {
  listen(listener: () => void): void;
  fire(): void | Promise<void>;
}

/**
 * Drops the callback instead of scheduling it, so a toast shown by a case leaves no real timer
 * running after the test.
 */
const manualTimers = { setTimeout: () => 0, clearTimeout: () => {} };

const cases: [string, () => Case][] = [
  [
    "Emitter",
    () => {
      const emitter = new Emitter<() => void>();
      return { listen: (l) => emitter.add(l), fire: () => emitter.emit() };
    },
  ],
  [
    "EventBus",
    () => {
      class Ping {}
      const bus = new EventBus();
      return { listen: (l) => bus.on(Ping, l), fire: () => bus.fire(new Ping()) };
    },
  ],
  [
    "Navigator change listeners",
    () => {
      const navigator = new Navigator();
      return {
        listen: (l) => navigator.subscribe(l),
        // The promise from `push` settles only when the route leaves the navigator. `void` drops
        // it, so awaiting `fire` cannot hang.
        fire: () => void navigator.push(new Route({ settings: { name: "a" }, builder: () => null })),
      };
    },
  ],
  [
    "host bridge event listeners",
    () => {
      const transport = new FakeTransport();
      const bridge = new HostBridge(transport);
      bridge.start();
      return { listen: (l) => bridge.listen("ch", l), fire: () => transport.event("ch", { a: 1 }) };
    },
  ],
  [
    "host bridge OS listeners",
    () => {
      const transport = new FakeTransport();
      const bridge = new HostBridge(transport);
      bridge.start();
      return {
        listen: (l) => bridge.onOsChange(l),
        fire: () => transport.deliver({ v: 1, t: "hello", os: "ios", protocol: 1 }),
      };
    },
  ],
  [
    "host OS change listeners",
    () => ({
      listen: (l) => onHostOsChange(l),
      // Installing a bridge is enough to notify these listeners; no hello message is delivered
      // here.
      fire: () => installBridge(new HostBridge(new FakeTransport())),
    }),
  ],
  [
    "container lifecycle observers",
    () => {
      const containers = new PageContainer(new AppLifecycle());
      containers.setDefaultPageBuilder(() => null);
      return {
        // Passes on only the init event, so other events caused by opening the container cannot
        // add calls.
        listen: (l) => containers.addLifecycleObserver((event) => event === "init" && l()),
        fire: () => containers.open("c1", "R"),
      };
    },
  ],
  [
    "container change listeners",
    () => {
      const containers = new PageContainer(new AppLifecycle());
      containers.setDefaultPageBuilder(() => null);
      return { listen: (l) => containers.subscribe(l), fire: () => containers.open("c1", "R") };
    },
  ],
  [
    "app lifecycle observers",
    () => {
      const lifecycle = new AppLifecycle();
      return {
        listen: (l) => lifecycle.addObserver({ didChangeAppLifecycleState: l }),
        fire: () => lifecycle.change("paused"),
      };
    },
  ],
  [
    "toast listeners",
    () => {
      const toast = new ToastController(manualTimers);
      return { listen: (l) => toast.subscribe(l), fire: () => toast.show("hi") };
    },
  ],
];

describe("every listener list", () => {
  it.each(cases)(
    "%s: a throwing listener is reported once and the others are still called",
    async (_name, make) => {
      await expectThrowingListenerIsolated(make(), () => reported, settle);
    },
  );
});

describe("Emitter", () => {
  it("notifies the listeners present when it starts, skips one removed meanwhile, and adds each once", () => {
    const emitter = new Emitter<(n: number) => void>();
    const calls: string[] = [];
    const late = (n: number) => calls.push(`late ${n}`);
    // The first listener needs a remover that exists only after the second `add`, so it reads this
    // variable when it runs.
    let removeSecond = () => {};
    const second = (n: number) => calls.push(`second ${n}`);
    emitter.add((n) => {
      calls.push(`first ${n}`);
      removeSecond();
      emitter.add(late);
    });
    removeSecond = emitter.add(second);
    // A repeated `add` makes no second entry, so one removal is enough to silence `second`.
    emitter.add(second);
    // The first emit starts with `first` and `second`. `first` removes `second` before its turn
    // and adds `late` too late for this round. The second emit reaches `late`, and adding it again
    // leaves the size at 2.
    emitter.emit(1);
    expect(calls).toEqual(["first 1"]);
    emitter.emit(2);
    expect(calls).toEqual(["first 1", "first 2", "late 2"]);
    expect(emitter.size).toBe(2);
  });

  it("reports a listener's rejected promise once", async () => {
    const emitter = new Emitter<() => unknown>();
    const failure = new Error("later");
    emitter.add(() => Promise.reject(failure));
    emitter.emit();
    await settle();
    expect(reported).toEqual([failure]);
  });

  it("runs a prepared notification on the listeners taken when it was prepared", () => {
    const emitter = new Emitter<(n: number) => void>();
    const calls: number[] = [];
    const cancel = emitter.add((n) => calls.push(n));
    // `prepare` takes the listeners now but calls them only when the returned function runs. The
    // times-ten listener therefore misses the 1, and after `cancel` it alone gets the 2, giving
    // 20.
    const first = emitter.prepare((l) => l(1));
    emitter.add((n) => calls.push(n * 10));
    first();
    cancel();
    emitter.prepare((l) => l(2))();
    expect(calls).toEqual([1, 20]);
  });
});
