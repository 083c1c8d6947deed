/*
 * Checks how events from the host become typed events on the comic bus. One fake host and one set
 * of subscriptions serve the whole run, and every class in the list below is recorded into the
 * same array. Tests emit a raw host event, flush so that the later delivery happens, and then look
 * at the recorded bus events and the reported errors.
 */
import { NATIVE_EVENT_CHANNEL } from "velmo_platform";
import { type FakeHost, flush, installFakeHost } from "velmo_platform/testing";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  BackPressedEvent,
  IMChatMessageResult,
  IMSendSucResult,
  ImModelListResult,
  NativeEvent,
  ReaderPayResult,
  UserInfoUpdateEvent,
} from "../src/utils/ComicBusEvents";
import { EventBusHelper } from "../src/utils/EventBusHelper";

let host: FakeHost;
let reported: unknown[];
let seen: object[];

/**
 * A class left out of this list would never reach seen, so a wrongly fired event of that class
 * would go unnoticed.
 */
const allClasses = [
  UserInfoUpdateEvent,
  BackPressedEvent,
  ReaderPayResult,
  ImModelListResult,
  IMChatMessageResult,
  IMSendSucResult,
  NativeEvent,
];

beforeAll(() => {
  ({ host, reported } = installFakeHost());
  const bus = EventBusHelper.getInstance();
  // The handler looks up the variable seen when it runs, which is why beforeEach can assign a new
  // array without subscribing again.
  for (const type of allClasses) bus.on<object>(type, (e) => seen.push(e));
});

beforeEach(() => {
  seen = [];
  // Emptied in place, because the fake host holds this same array; a new array here would no
  // longer receive its reports.
  reported.length = 0;
});

describe("host events on the comic bus", () => {
  it.each([
    [
      "UserStatusChanged",
      { eventName: "UserStatusChanged", data: { userId: "1" } },
      new UserInfoUpdateEvent({ userId: "1" }),
    ],
    [
      "UserStatusChanged without data",
      { eventName: "UserStatusChanged" },
      new UserInfoUpdateEvent(undefined),
    ],
    ["BackPressed", { eventName: "BackPressed" }, new BackPressedEvent()],
    [
      "readerPayResult",
      { eventName: "readerPayResult", code: 1 },
      new ReaderPayResult({ eventName: "readerPayResult", code: 1 }),
    ],
    ["sendCompletionSessionList", { eventName: "sendCompletionSessionList" }, new ImModelListResult()],
    [
      "sendSessionChat",
      { eventName: "sendSessionChat", data: "{}" },
      new IMChatMessageResult({ eventName: "sendSessionChat", data: "{}" }),
    ],
    [
      "sendMsgState",
      { eventName: "sendMsgState", messageId: "m", sendStatus: "102" },
      new IMSendSucResult({ eventName: "sendMsgState", messageId: "m", sendStatus: "102" }),
    ],
    ["LowMemory", { eventName: "LowMemory" }, new NativeEvent("LowMemory")],
    ["another name", { eventName: "Whatever", data: 1 }, new NativeEvent("Whatever")],
  ])("%s fires one event of its class", async (_name, event, expected) => {
    host.emit(event);
    await flush();
    expect(seen).toEqual([expected]);
    // toEqual does not compare classes, so two events with equal fields would pass the line above.
    // This check tells them apart, for example BackPressedEvent from ImModelListResult.
    expect(seen[0]).toBeInstanceOf(expected.constructor);
  });

  it("delivers on a later turn, in firing order", async () => {
    host.emit({ eventName: "UserStatusChanged", data: {} });
    host.emit({ eventName: "BackPressed" });
    // Nothing may arrive within the emit call itself; delivery needs the flush below.
    expect(seen).toEqual([]);
    await flush();
    expect(seen.map((e) => e.constructor.name)).toEqual(["UserInfoUpdateEvent", "BackPressedEvent"]);
  });

  it("gives each subscriber only its own class", async () => {
    const bus = EventBusHelper.getInstance();
    const natives: unknown[] = [];
    const users: unknown[] = [];
    const a = bus.on(NativeEvent, (e) => natives.push(e));
    const b = bus.on(UserInfoUpdateEvent, (e) => users.push(e));
    host.emit({ eventName: "LowMemory" });
    host.emit({ eventName: "UserStatusChanged", data: {} });
    await flush();
    // The bus is shared by all tests, so subscriptions made inside one are cancelled before it
    // ends.
    a.cancel();
    b.cancel();
    expect([natives.length, users.length]).toEqual([1, 1]);
  });

  it("ignores a null event", async () => {
    host.emit(null);
    await flush();
    expect([seen, reported]).toEqual([[], []]);
  });

  it.each([
    ["a text", "BackPressed"],
    ["a map whose eventName is a number", { eventName: 7 }],
    ["a map without eventName", { data: { userId: "1" } }],
    ["a map whose eventName is null", { eventName: null }],
    ["UserStatusChanged whose data is a list", { eventName: "UserStatusChanged", data: [1] }],
  ])("drops %s with one crash report and no bus event, then goes on", async (_name, event) => {
    host.emit(event);
    await flush();
    expect(seen).toEqual([]);
    // One report, not two, and of type TypeError: the malformed event is dropped where it is read.
    // The emit that follows proves that the subscription to the host survives it.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(TypeError);
    host.emit({ eventName: "BackPressed" });
    await flush();
    expect(seen).toEqual([new BackPressedEvent()]);
  });

  it("reports an error the host sends on the event channel", async () => {
    host.emit(undefined);
    // The error is delivered as a whole channel message, since emit sends an event value and could
    // not express a failure.
    host.deliver({
      v: 1,
      t: "event",
      ch: NATIVE_EVENT_CHANNEL,
      e: { kind: "platform", code: "E", message: "stream broke" },
    });
    await flush();
    expect(reported).toHaveLength(1);
  });
});
