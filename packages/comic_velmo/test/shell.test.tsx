// @vitest-environment happy-dom
import { act } from "react";
import { GameConfig, GameUserInfoUtils } from "velmo_2048/start";
import {
  CONTAINER_CHANNEL,
  HostBridge,
  imageCache,
  installBridge,
  LIFECYCLE_CHANNEL,
  pageContainer,
  Route,
} from "velmo_platform";
import { FakeHost, flush } from "velmo_platform/testing";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { main } from "../src/main";
import { NetworkConfig } from "../src/network/NetworkConfig";
import { pages } from "../src/routes/pages";
import { NativeEvent } from "../src/utils/ComicBusEvents";
import { EventBusHelper } from "../src/utils/EventBusHelper";
import { OruNavigatorObserver } from "../src/utils/OruNavigatorObserver";
import { UserInfoUtils } from "../src/utils/UserInfoUtils";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = new FakeHost("ios");
const initGameResource = vi.spyOn(GameConfig.prototype, "initGameResource");
const initWithPlatform = vi.spyOn(NetworkConfig, "initWithPlatform");
let rootElement: HTMLElement;
let startCalls: string[];

const settle = async () => {
  await act(async () => {
    await flush();
  });
};

const open = async (uniqueId: string, routeName: string, params: Record<string, unknown> = {}) => {
  host.emit({ type: "open", uniqueId, routeName, params }, CONTAINER_CHANNEL);
  await settle();
};

const closeCalls = () => host.callsOf("closeContainer").map((c) => c.args);

beforeAll(async () => {
  host
    .set("getEnvFromNative", { answer: "1" })
    .set("getUserInfo", { answer: { userId: "1", isLogin: false } })
    .set("getDeviceInfo", { answer: { appVersion: "9.1.0" } })
    .set("setPreferredOrientations", { answer: null })
    .set("closeContainer", { answer: null })
    .set("postVelmoCrashData", { answer: null });
  installBridge(new HostBridge(host));
  rootElement = document.createElement("div");
  document.body.append(rootElement);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await act(async () => {
    main(rootElement);
  });
  await settle();
  startCalls = host.calls.map((c) => c.method);
});

beforeEach(() => {
  host.calls.length = 0;
});

describe("start-up", () => {
  it("mounts the empty home page and asks for the environment, user and device", async () => {
    expect(rootElement.querySelector("[data-velmo-root]")).not.toBeNull();
    expect(imageCache.maximumSize).toBe(30);
    expect(UserInfoUtils._userInfo).toEqual({ userId: "1", isLogin: false });
    // With no page opened, the game's preparation starts in idle time and loads the game
    // package, which then gets the user info.
    await vi.waitFor(() => expect(initGameResource).toHaveBeenCalledOnce());
    await settle();
    expect(GameUserInfoUtils._userInfo).toEqual({ userId: "1", isLogin: false });
  });

  it("asks for the environment, then the caches, then locks portrait", () => {
    expect(startCalls).toEqual([
      "getEnvFromNative",
      "getUserInfo",
      "getDeviceInfo",
      "setPreferredOrientations",
    ]);
  });

  it("uses the iOS platform code once hello named the OS", () => {
    expect(initWithPlatform).toHaveBeenLastCalledWith("24");
  });

  it("reads the user cache again on resume only while it is empty", async () => {
    host.emit({ state: "resumed" }, LIFECYCLE_CHANNEL);
    await settle();
    expect(host.callsOf("getUserInfo")).toHaveLength(0);
    UserInfoUtils._userInfo = undefined;
    host.emit({ state: "resumed" }, LIFECYCLE_CHANNEL);
    await settle();
    expect(host.callsOf("getUserInfo")).toHaveLength(1);
  });
});

describe("routes", () => {
  it("opens a container whose page reads the user info the route carried", async () => {
    let seen: unknown;
    const reader = vi.spyOn(pages, "OruReaderPage").mockImplementation((params) => {
      seen = UserInfoUtils._userInfo;
      return <p data-page="reader">{String(params.comicId)}</p>;
    });
    await open("r1", "OruReader", { comicId: "7", userInfo: '{"userId":"9"}' });
    expect(seen).toEqual({ userId: "9" });
    expect(rootElement.querySelector('[data-container="r1"] [data-page="reader"]')?.textContent).toBe("7");
    reader.mockRestore();
  });
});

describe("host events", () => {
  it("sets both user caches on UserStatusChanged", async () => {
    host.emit({ eventName: "UserStatusChanged", data: { userId: "77", isLogin: true } });
    await settle();
    expect(UserInfoUtils._userInfo).toEqual({ userId: "77", isLogin: true });
    expect(GameUserInfoUtils._userInfo).toEqual({ userId: "77", isLogin: true });
  });

  it("empties the image cache on LowMemory", async () => {
    const clear = vi.spyOn(imageCache, "clear");
    host.emit({ eventName: "LowMemory" });
    host.emit({ eventName: "HighMemory" });
    await settle();
    expect(clear).toHaveBeenCalledOnce();
    expect(imageCache.currentSize).toBe(0);
  });

  it("turns an error in a bus listener into one crash report and keeps going", async () => {
    const sub = EventBusHelper.getInstance().on(NativeEvent, () => {
      throw new Error("listener failed");
    });
    host.emit({ eventName: "Other" });
    await settle();
    sub.cancel();
    expect(host.callsOf("postVelmoCrashData")).toHaveLength(1);
    host.emit({ eventName: "Other" });
    await settle();
    expect(host.callsOf("postVelmoCrashData")).toHaveLength(1);
  });
});

describe("back key", () => {
  const pushOn = async (uniqueId: string, args: unknown) => {
    await act(async () => {
      pageContainer
        .container(uniqueId)
        ?.navigator.push(new Route({ settings: { name: "GamePage", arguments: args }, builder: () => null }));
    });
  };
  const backKey = async () => {
    host.emit({ eventName: "BackPressed" });
    await settle();
  };

  it("ignores the key on a route with preventPopByBackKey true", async () => {
    await open("g1", "Game2048");
    await pushOn("g1", { preventPopByBackKey: true });
    await backKey();
    expect(pageContainer.container("g1")?.navigator.routes).toHaveLength(2);
    expect(closeCalls()).toEqual([]);
  });

  it.each([
    ["false", { preventPopByBackKey: false }],
    ["the text true", { preventPopByBackKey: "true" }],
    ["arguments that are not a map", "preventPopByBackKey"],
  ])("pops a route whose preventPopByBackKey is %s", async (_name, args) => {
    await open(`g-${_name}`, "Game2048");
    await pushOn(`g-${_name}`, args);
    await backKey();
    expect(pageContainer.container(`g-${_name}`)?.navigator.routes).toHaveLength(1);
    expect(closeCalls()).toEqual([]);
  });

  it("closes the default container with an empty result when one route is left", async () => {
    await open("m1", "MessageListPage");
    await backKey();
    expect(closeCalls()).toEqual([{ uniqueId: "default", result: {} }]);
    expect(pageContainer.container("m1")).toBeDefined();
  });

  it("closes the default container when no route is current", async () => {
    OruNavigatorObserver.getInstance().currentRoute = undefined;
    await backKey();
    expect(closeCalls()).toEqual([{ uniqueId: "default", result: {} }]);
  });

  it("hands a container's back key without a handler to the same reaction", async () => {
    await open("p1", "PrivacyCenter");
    host.emit({ type: "backPressed", uniqueId: "p1" }, CONTAINER_CHANNEL);
    await settle();
    expect(closeCalls()).toEqual([{ uniqueId: "default", result: {} }]);
  });

  it("runs a container's own back handler instead", async () => {
    await open("p2", "InterMustReadPage");
    const own = vi.fn();
    const container = pageContainer.container("p2");
    if (container) container.backPressedHandler = own;
    host.emit({ type: "backPressed", uniqueId: "p2" }, CONTAINER_CHANNEL);
    await settle();
    expect(own).toHaveBeenCalledOnce();
    expect(closeCalls()).toEqual([]);
  });
});

describe("robustness", () => {
  it("keeps serving routes after a page fails to build", async () => {
    const reports = () => host.callsOf("postVelmoCrashData").length;
    await open("chat", "IMChatPage", { sessionUid: "12" });
    expect(reports()).toBe(1);
    await open("after", "SimpleMainPage");
    expect(pageContainer.top.uniqueId).toBe("after");
  });
});
