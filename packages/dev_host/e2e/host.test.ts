/*
 * Drives the host page in a real Chromium, mostly with a protocol probe in the module's frame, and
 * checks what the simulated host answers, records, shows and refuses. Calls go out from the frame
 * through window.probe, while session.sim steers the host from its own page. The effects are read
 * back from the probe's events, the host's records or the drawn page. The tests of the main group
 * share one session, so the host and the probe's events are emptied before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type HostSession, openHost } from "./support/browser";

const NATIVE_CALL = "com.zelto.comic/nativeCall";
const PROBE = "/protocol-probe.html";

/**
 * What a probe call resolves to: "r" holds the answer when "ok" is true, "e" the error as plain
 * data when it is false. A refused call still resolves, so tests compare "ok" instead of catching.
 */
interface ProbeReply {
  ok: boolean;
  r?: unknown;
  e?: Record<string, unknown>;
}
type Probe = {
  helloAnswer: unknown;
  received: Record<string, unknown>[];
  events: { ch: string; ev: Record<string, unknown> }[];
  call(ch: string, m: string, a?: unknown): Promise<ProbeReply>;
  hello(): void;
};
/**
 * Types window.probe for the callbacks given to evaluate, which run in the frame and not in the
 * test process.
 */
declare global {
  interface Window {
    probe: Probe;
  }
}

/**
 * Sends one host call from inside the frame and waits for its reply. The three values travel as
 * one array because evaluate passes a single argument, and its callback cannot reach the variables
 * of this function; they must therefore be serializable.
 */
function probeCall(
  session: HostSession,
  m: string,
  a: unknown = null,
  ch = NATIVE_CALL,
): Promise<ProbeReply> {
  return session
    .module()
    .evaluate(([c, method, args]) => window.probe.call(c, method, args), [ch, m, a] as const);
}

/**
 * Gives a copy of the events, since evaluate serializes its result. Later events do not appear in
 * it, so a test first waits for what it expects and then reads.
 */
function probeEvents(session: HostSession) {
  return session.module().evaluate(() => window.probe.events);
}

describe.each(["android", "ios"] as const)("the host page as %s", (os) => {
  it("answers the frame's hello with that system and the protocol version", async () => {
    const session = await openHost({ module: PROBE, os, waitForHello: true });
    try {
      expect(await session.module().evaluate(() => window.probe.helloAnswer)).toEqual({
        v: 1,
        t: "hello",
        os,
        protocol: 1,
      });
      await session.page.locator(`.phone-${os}`).waitFor();
    } finally {
      await session.close();
    }
  });
});

describe("the host page with a protocol probe in its frame", () => {
  let session: HostSession;
  beforeAll(async () => {
    session = await openHost({ module: PROBE, os: "android", waitForHello: true });
  });
  afterAll(() => session?.close());
  beforeEach(async () => {
    await session.sim((host) => host.reset());
    await session.module().evaluate(() => {
      // Emptied in place: a new array would be missed by code that still holds the old one.
      window.probe.events.length = 0;
    });
  });

  it("reloads the module when the system is changed on the page, and says hello again", async () => {
    // This test has a session of its own, because switching the system would change the shared one
    // for the tests that follow.
    const reloaded = await openHost({ module: PROBE, os: "android", waitForHello: true });
    try {
      const id = await reloaded.sim((host) => host.open("OruReader", { comicId: "1" }));
      await reloaded.page.selectOption('select[name="os"]', "ios");
      // "connected" was already true before the switch, so the new system is checked together with
      // it.
      await reloaded.page.waitForFunction(() => window.__simHost?.connected && window.__simHost.os === "ios");
      // The optional access covers the moment when the reloaded frame has not defined its probe
      // yet.
      await reloaded.module().waitForFunction(() => window.probe?.helloAnswer);
      expect(await reloaded.module().evaluate(() => window.probe.helloAnswer)).toMatchObject({ os: "ios" });
      expect(await reloaded.sim((host) => host.containers.length)).toBe(0);
      await reloaded.page
        .locator("#log")
        .getByText(`system switched to iOS: the module reloads, closing 1 open container: OruReader (${id})`)
        .waitFor();
      // iOS has no hardware back key: the phone draws none, and the back gesture sits above it.
      expect(await reloaded.page.locator(".phone #back-key").count()).toBe(0);
      await reloaded.page.getByRole("button", { name: "Back gesture" }).waitFor();
    } finally {
      await reloaded.close();
    }
  });

  it("answers calls and records them with arguments, answers and times", async () => {
    expect(await probeCall(session, "getEnvFromNative", {})).toMatchObject({ ok: true, r: "1" });
    await probeCall(session, "postVelmoCrashData", {
      module: "ZepVelmo",
      stackTrace: "",
      velmoException: { message: "x" },
    });
    await probeCall(session, "customPingBackWithParams", { rpage: "message_list", t: "22" });
    const records = await session.sim((host) => ({
      calls: host.calls,
      crashes: host.crashes,
      pingbacks: host.pingbacks,
    }));
    // The host was reset before this test, so the first record is the first call made above.
    expect(records.calls[0]).toMatchObject({
      channel: NATIVE_CALL,
      method: "getEnvFromNative",
      arguments: {},
      answer: "1",
    });
    // The time differs from run to run, so only its type is checked.
    expect(typeof records.calls[0].time).toBe("number");
    expect(records.crashes).toEqual([
      { module: "ZepVelmo", stackTrace: "", velmoException: { message: "x" } },
    ]);
    expect(records.pingbacks).toEqual([{ rpage: "message_list", t: "22" }]);
    await session.page.locator('#log li[data-kind="crash"]').first().waitFor();
  });

  it("shows a host call in its panels while the frame keeps drawing, and redraws them outside the page's animation frames", async () => {
    await session.page.evaluate(() => {
      // The counters are kept on window because each evaluate call is separate; the last one reads
      // them back.
      const seen = { inFrame: false, inFrameRedraws: 0, redraws: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      // The original function is kept for the wrapper to call; going through window again would
      // make the wrapper call itself without end.
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        request((time) => {
          seen.inFrame = true;
          // Cleared in the next task: React draws in a microtask of the frame's callback.
          setTimeout(() => {
            seen.inFrame = false;
          });
          callback(time);
        });
      const log = document.querySelector("#log ol");
      if (!log) throw new Error("log not drawn");
      // Observer callbacks run as microtasks, before the timer task that clears the flag. A change
      // made within an animation frame is therefore still counted as one.
      new MutationObserver(() => {
        seen.redraws++;
        if (seen.inFrame) seen.inFrameRedraws++;
      }).observe(log, { childList: true, subtree: true });
    });
    // A list that keeps moving: a frame every vsync, each with some work.
    await session.module().evaluate(() => {
      // The flag lets the finally block stop the loop, which would otherwise keep the shared frame
      // busy during later tests.
      const moving = { on: true };
      (window as unknown as { moving: typeof moving }).moving = moving;
      const step = () => {
        // Keeps the frame's thread busy for about 4 ms per frame, roughly a quarter of the 16.7 ms
        // that a 60 Hz screen allows.
        const until = performance.now() + 4;
        while (performance.now() < until) {}
        if (moving.on) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    try {
      // Each round has its own name, so the second wait cannot be met by the row of the first.
      for (const round of [1, 2]) {
        await probeCall(session, "customPingBackWithParams", { rpage: `moving_list_${round}` });
        await session.page.locator("#log").getByText(`moving_list_${round}`).waitFor({ timeout: 5000 });
      }
    } finally {
      await session.module().evaluate(() => {
        (window as unknown as { moving: { on: boolean } }).moving.on = false;
      });
    }
    const seen = await session.page.evaluate(() => (window as unknown as { seen: object }).seen);
    expect(seen).toMatchObject({ inFrameRedraws: 0 });
    // Without this check, the zero above would also hold if the log had not been redrawn at all.
    expect((seen as { redraws: number }).redraws).toBeGreaterThan(0);
  });

  // Each row pairs a behaviour with the reply the frame must see. For "wrongType" that is the
  // number 12345, where this method normally answers the text "1".
  it.each([
    [
      { kind: "value", value: "0" },
      { ok: true, r: "0" },
    ],
    [{ kind: "wrongType" }, { ok: true, r: 12345 }],
    [
      { kind: "error", code: "E9", message: "down" },
      { ok: false, e: { kind: "platform", code: "E9", message: "down" } },
    ],
    [{ kind: "notImplemented" }, { ok: false, e: { kind: "notImplemented" } }],
  ])("answers as __simHost.set says: %j", async (behaviour, expected) => {
    // The behaviour is handed over as an argument because the callback runs in the page and cannot
    // see the test's variables.
    await session.sim((host, b) => host.set("getEnvFromNative", b), behaviour);
    expect(await probeCall(session, "getEnvFromNative", {})).toMatchObject(expected);
  });

  it("answers a delayed call after a later one", async () => {
    await session.sim((host) => host.set("getUserInfo", { kind: "normal", delayMs: 300 }));
    const order = await session.module().evaluate(async () => {
      // Both calls start within one evaluate, so the slow one is surely sent first. The list fills
      // in the order of the answers, which the 300 ms delay turns around.
      const seen: string[] = [];
      const slow = window.probe
        .call("com.zelto.comic/nativeCall", "getUserInfo")
        .then(() => seen.push("getUserInfo"));
      const fast = window.probe
        .call("com.zelto.comic/nativeCall", "getEnvFromNative", {})
        .then(() => seen.push("getEnvFromNative"));
      await Promise.all([slow, fast]);
      return seen;
    });
    expect(order).toEqual(["getEnvFromNative", "getUserInfo"]);
  });

  it("opens a route from the launcher in a new container with a unique id", async () => {
    await session.page.fill('#launcher input[name="route"]', "OruReader");
    await session.page.fill('#launcher textarea[name="params"]', '{"comicId": "1001"}');
    // The same form is sent twice on purpose: equal route and parameters must still give two
    // containers with different ids.
    await session.page.click('#launcher button[type="submit"]');
    await session.page.click('#launcher button[type="submit"]');
    await session
      .module()
      .waitForFunction(() => window.probe.events.filter((e) => e.ev.type === "open").length === 2);
    // The containers send other events too, such as "appear", so only the "open" ones are kept.
    const opens = (await probeEvents(session)).filter((e) => e.ev.type === "open");
    expect(opens[0]).toMatchObject({
      ch: "velmo/container",
      ev: { routeName: "OruReader", params: { comicId: "1001" } },
    });
    expect(opens[0].ev.uniqueId).not.toEqual(opens[1].ev.uniqueId);
    await session.page.locator("#containers li").nth(1).waitFor();
  });

  it("shows why parameters that are not a JSON object open nothing", async () => {
    // An array is valid JSON, so this input passes the parser and fails only because it is not an
    // object.
    await session.page.fill('#launcher textarea[name="params"]', "[1, 2]");
    await session.page.click('#launcher button[type="submit"]');
    await session.page.getByText("Parameters must be a JSON object").waitFor();
    // Read after the message is shown, when the submitted form has surely been handled.
    expect(await session.sim((host) => host.containers.length)).toBe(0);
  });

  it("sends the back key to the top container, and closes it when the module does not use the key", async () => {
    // Two containers are opened so that the test can tell which one gets the key; the id of the
    // upper one is returned for the comparison.
    const top = await session.sim((host) => {
      host.open("MessageListPage");
      return host.open("OruReader", { comicId: "1" });
    });
    await session.page.click("#back-key");
    await session
      .module()
      .waitForFunction(() => window.probe.events.some((e) => e.ev.type === "backPressed"));
    expect((await probeEvents(session)).find((e) => e.ev.type === "backPressed")?.ev).toEqual({
      type: "backPressed",
      uniqueId: top,
    });
    // The probe plays a module that has no use for the key and asks for its container to be
    // closed. The id "default" closes the top one here, as the remaining list shows.
    await probeCall(session, "closeContainer", { uniqueId: "default", result: {} }, "velmo/container");
    expect(await session.sim((host) => host.containers.map((c) => c.routeName))).toEqual(["MessageListPage"]);
    await session.page.locator("#log").getByText("did not use the back key").waitFor();
  });

  it("covers the module with a host page, then shows it again on return", async () => {
    const id = await session.sim((host) => host.open("OruReader", { comicId: "1" }));
    await probeCall(session, "gotoNativePage", { name: "comic_detail", comicId: "1", episodeId: "" });
    await session.page.locator('[data-native-page="gotoNativePage"]').waitFor();
    await session.page.getByRole("button", { name: "‹ Back" }).click();
    await session.page.locator("[data-native-page]").waitFor({ state: "detached" });
    // The host page goes first; the module hears it appear again after that.
    const lifecycle = async () =>
      (await probeEvents(session)).filter((e) => e.ev.uniqueId === id).map((e) => e.ev.type);
    // Polls because the last event reaches the frame some time after the host page is gone.
    // Opening gives "open" and "appear", covering the module gives "disappear", and returning
    // gives the second "appear".
    await expect.poll(lifecycle).toEqual(["open", "appear", "disappear", "appear"]);
  });

  // Values that are not fixed are matched by type or by a part of their content, but toEqual still
  // fails on a field that a row does not list.
  it.each([
    [
      "UserStatusChanged",
      { eventName: "UserStatusChanged", data: expect.objectContaining({ userId: "10086" }) },
    ],
    ["BackPressed", { eventName: "BackPressed" }],
    ["readerPayResult", { eventName: "readerPayResult", code: 1, message: "支付成功" }],
    ["sendCompletionSessionList", { eventName: "sendCompletionSessionList", data: expect.any(String) }],
    ["sendSessionChat", { eventName: "sendSessionChat", data: expect.stringContaining("messageId") }],
    ["sendMsgState", { eventName: "sendMsgState", messageId: expect.any(String), sendStatus: "102" }],
    ["LowMemory", { eventName: "LowMemory" }],
  ])("sends the host event %s from its button", async (name, expected) => {
    await session.page.click(`button[data-event="${name}"]`);
    await session.module().waitForFunction(() => window.probe.events.length > 0);
    // The whole list is compared, so a second event that has arrived by now fails the test as
    // well.
    expect(await probeEvents(session)).toEqual([{ ch: "com.zelto.comic/nativeEvent", ev: expected }]);
  });

  it("runs a host page's action by its label or by its English meaning", async () => {
    for (const name of ["支付成功", "Payment succeeds"]) {
      await probeCall(session, "queryReaderPay", { comicId: "1", episodeId: "2" });
      await session.page
        .locator('[data-native-page="queryReaderPay"]')
        .getByText("payment succeeds")
        .waitFor();
      await session.sim((host, label) => host.returnFromNativePage(label), name);
      await session
        .module()
        .waitForFunction(() => window.probe.events.some((e) => e.ev.eventName === "readerPayResult"));
      expect((await probeEvents(session)).find((e) => e.ev.eventName === "readerPayResult")?.ev).toEqual({
        eventName: "readerPayResult",
        code: 1,
        message: "支付成功",
      });
      // Without this, the wait in the second round would find the event of the first and pass at
      // once.
      await session.module().evaluate(() => {
        window.probe.events.length = 0;
      });
    }
    // The payment page is opened again so that the refusal below is about the unknown label and
    // not about having no page to return from.
    await probeCall(session, "queryReaderPay", { comicId: "1", episodeId: "2" });
    await expect(session.sim((host) => host.returnFromNativePage("pay twice"))).rejects.toThrow(
      'has no action "pay twice"',
    );
  });

  it("refuses a behaviour for a method it does not know, naming the method", async () => {
    await expect(
      session.sim((host) => host.set("noSuchMethod", { kind: "value", value: 1 })),
    ).rejects.toThrow('the simulated host has no method "noSuchMethod" on com.zelto.comic/nativeCall');
    // getUserInfo does exist, but on the other channel: methods are looked up per channel, and a
    // name known on one is refused on another.
    await expect(
      session.sim((host) => host.set("getUserInfo", { kind: "notImplemented" }, "velmo/platform")),
    ).rejects.toThrow('no method "getUserInfo" on velmo/platform');
    // The opposite case: a method that this channel has takes the behaviour and then fails as set.
    await session.sim((host) => host.set("setStatusBarStyle", { kind: "notImplemented" }, "velmo/platform"));
    expect((await probeCall(session, "setStatusBarStyle", { style: "dark" }, "velmo/platform")).ok).toBe(
      false,
    );
  });

  it("draws its Chinese texts with a font that has their glyphs", async () => {
    // The payment page is used because its action labels are Chinese texts.
    await probeCall(session, "queryReaderPay", { comicId: "1", episodeId: "2" });
    const labels = session.page.locator('[data-action] span[lang="zh-CN"]');
    // Once the third label is visible, the two before it are in the page too.
    await labels.nth(2).waitFor();
    // The three labels are four characters each: with missing glyphs they would look the same.
    const shots = await Promise.all([0, 1, 2].map((i) => labels.nth(i).screenshot()));
    expect(shots[0].equals(shots[1]) || shots[0].equals(shots[2]) || shots[1].equals(shots[2])).toBe(false);
    const glyphs = await labels.first().evaluate((label) => {
      const family = getComputedStyle(label).fontFamily;
      const canvas = document.createElement("canvas");
      canvas.width = 48;
      canvas.height = 48;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) throw new Error("no canvas");
      // The canvas takes the label's own font list, so it falls back through the same fonts as the
      // text on the page.
      context.font = `32px ${family}`;
      const drawn = (text: string) => {
        // Wiped before each drawing, or pixels of the previous character would enter the hash.
        context.clearRect(0, 0, 48, 48);
        context.fillText(text, 4, 36);
        let hash = 0;
        // A running 32-bit hash of the pixel bytes, so equal pictures give equal numbers: the
        // bytes 1 and 2 give 1 and then 1 * 31 + 2 = 33.
        for (const value of context.getImageData(0, 0, 48, 48).data) hash = (hash * 31 + value) | 0;
        return { hash, width: context.measureText(text).width };
      };
      // The set drops repeated characters, which would share a hash and fail the uniqueness check
      // with no glyph missing.
      const characters = [
        ...new Set(
          [...document.querySelectorAll('[data-action] span[lang="zh-CN"]')].flatMap((s) => [
            ...(s.textContent ?? ""),
          ]),
        ),
      ];
      // U+0378 is unassigned: every font draws its missing-glyph box for it.
      return { missing: drawn("\u0378"), characters: characters.map(drawn) };
    });
    const hashes = glyphs.characters.map((g) => g.hash);
    // Two characters drawn as the same box would share a hash and make the set smaller than the
    // list.
    expect(new Set(hashes).size).toBe(hashes.length);
    // Catches a single missing character, which the uniqueness check alone would let through.
    expect(hashes).not.toContain(glyphs.missing.hash);
    for (const glyph of glyphs.characters) expect(glyph.width).not.toBe(glyphs.missing.width);
  });

  it("sends app lifecycle states from its buttons and from __simHost", async () => {
    await session.page.click('button[data-lifecycle="paused"]');
    await session.sim((host) => host.lifecycle("resumed"));
    // Events reach the frame asynchronously, so both must have arrived before their order is
    // compared.
    await session.module().waitForFunction(() => window.probe.events.length === 2);
    expect(await probeEvents(session)).toEqual([
      { ch: "velmo/lifecycle", ev: { state: "paused" } },
      { ch: "velmo/lifecycle", ev: { state: "resumed" } },
    ]);
  });

  it("never shows the login cookie, a signature or device ids on the page", async () => {
    await probeCall(session, "getUserInfo");
    await probeCall(session, "getDeviceInfo");
    // The signature is computed during the call, so the reply is kept to search the page for its
    // value below.
    const signature = await probeCall(session, "genSignMd5", {
      url: "http://x/a",
      authCookie: "dev-auth-cookie-10086",
    });
    await session.sim((host) =>
      host.open("Game2048", { authCookie: "dev-auth-cookie-10086", meboId: "dev-mebo-0123456789abcdef" }),
    );
    // Waits for the row of the last action, so that the page is not read before the log has caught
    // up.
    await session.page.locator("#log").getByText("open Game2048").waitFor();
    const shown = await session.page.locator("body").innerText();
    for (const secret of [
      "dev-auth-cookie-10086",
      "dev-mebo-0123456789abcdef",
      "dev-dfp-fedcba9876543210",
      String(signature.r),
    ]) {
      expect(shown).not.toContain(secret);
    }
  });

  it("keeps its data when the page loads again", async () => {
    await probeCall(session, "switchComicCollectionStatus", { isAddCollection: "1", comicId: "3003" });
    // Reloading the page reloads the frame with it, so the next call has to wait until the module
    // is connected again.
    await session.page.reload();
    await session.page.waitForFunction(() => window.__simHost?.connected);
    expect(await probeCall(session, "getCurrentComicIsCollected", { comicId: "3003" })).toMatchObject({
      r: 1,
    });
  });
});

describe("messages the host must ignore", () => {
  let session: HostSession;
  beforeAll(async () => {
    session = await openHost({ module: PROBE, waitForHello: true });
  });
  afterAll(() => session?.close());

  it("ignores calls from a frame that is not the module's", async () => {
    await session.page.evaluate(() => {
      const intruder = document.createElement("iframe");
      // The intruder loads the same probe from the host's own origin, so its origin cannot give it
      // away; the host has to compare the frame that sent the message.
      intruder.src = "/protocol-probe.html?hello=0";
      intruder.name = "intruder";
      document.body.append(intruder);
    });
    const intruder = session.page.frameLocator('iframe[name="intruder"]');
    await intruder.locator("body").waitFor();
    const frame = session.page.frames().find((f) => f.name() === "intruder");
    // The body can exist before the probe's script has run, so the global is awaited separately.
    await frame?.waitForFunction(() => window.probe !== undefined);
    // The forged call gets no reply, so its promise is dropped with void; awaiting it would hang
    // the test.
    await frame?.evaluate(() => {
      window.probe.hello();
      void window.probe.call("com.zelto.comic/nativeCall", "gotoNativePage", { name: "forged" });
    });
    // A call of the module's own, sent after the forged one, is answered first in line.
    await probeCall(session, "getEnvFromNative", {});
    const calls = await session.sim((host) => host.calls.map((c) => c.method));
    expect(calls).toEqual(["getEnvFromNative"]);
    // Not even an error goes back to the intruder.
    expect(await frame?.evaluate(() => window.probe.received)).toEqual([]);
    expect(await session.sim((host) => host.log.some((l) => l.includes("not the module frame")))).toBe(true);
  });

  it("ignores the module frame once it shows a page of another origin", async () => {
    const foreign = session.page
      .url()
      .replace("127.0.0.1", "localhost")
      .replace(/\/\?.*$/, "");
    // Emptied before the frame changes page, so the count of calls at the end belongs to the
    // foreign page alone.
    await session.sim((host) => host.reset());
    await session.page.evaluate((src) => {
      // The frame element stays the same, so this time comparing frames is not enough and the
      // origin has to decide.
      const frame = document.getElementById("module-frame") as HTMLIFrameElement;
      frame.src = src;
    }, `${foreign}/protocol-probe.html?target=*`);
    await session.page.waitForFunction(() =>
      window.__simHost?.log.some((l) => l.includes("from origin http://localhost")),
    );
    const module = session.module();
    await module.evaluate(() => {
      void window.probe.call("com.zelto.comic/nativeCall", "getUserInfo");
    });
    // The hello and the call, counted in the one row of that origin.
    await session.page.waitForFunction(() =>
      window.__simHost?.log.some(
        (l) => l.includes("from origin http://localhost") && l.includes("(2 times)"),
      ),
    );
    // The foreign page did say hello, so null shows that the host left it unanswered.
    expect(await module.evaluate(() => window.probe.helloAnswer)).toBeNull();
    expect(await session.sim((host) => host.calls.length)).toBe(0);
  });
});

describe("the module frame's page", () => {
  // The first two would lead a browser to another host, since it reads a backslash in such an
  // address as a slash. The third is a full address and the last lacks its leading slash; all four
  // must end at the default module page.
  it.each(["//127.0.0.2/x.html", "/\\127.0.0.2/x.html", "https://127.0.0.2/", "module/index.html"])(
    "stays on the host's origin when asked for %s",
    async (asked) => {
      // Only the address given to the frame matters here, so the test does not wait for a hello.
      const session = await openHost({ module: asked, waitForHello: false });
      try {
        const src = await session.page.locator("iframe").first().getAttribute("src");
        expect(new URL(src ?? "", session.page.url()).origin).toBe(new URL(session.page.url()).origin);
        expect(src).toBe("/module/index.html");
      } finally {
        await session.close();
      }
    },
  );
});
