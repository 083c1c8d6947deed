/*
 * Loads the reader chrome's own test page in a watched host and checks its bars, settings panel,
 * brightness slider and zoomable strip. `openChrome` builds the bundle that the helpers take: they
 * send touches over CDP in frame coordinates, then read positions from data attributes or from the
 * tap lists the page keeps on its window. Each suite opens one page in `beforeAll` and shares it,
 * so a test starts from the state the previous one left, and their order matters. The Android
 * tests, for instance, rely on the bars being hidden again at the end.
 */
import { openWatchedHost, type WatchedSession } from "dev_host/testing";
import type { CDPSession, Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const PAGE = "/reader-chrome.html";
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Chrome {
  session: WatchedSession;
  frame: Frame;
  cdp: CDPSession;
  /** The frame's top left corner on the host page. */
  origin: { x: number; y: number };
}

async function openChrome(os: "android" | "ios", query = ""): Promise<Chrome> {
  const session = await openWatchedHost({ module: `${PAGE}${query}`, os, waitForHello: true });
  const frame = session.module();
  // The distance attribute is part of the selector, so this waits until the bottom layer reports a
  // position and not merely until it exists.
  await frame.waitForSelector("[data-chrome-layer=bottom][data-chrome-distance]");
  const cdp = await session.page.context().newCDPSession(session.page);
  // Has to be on before the first touch is sent; the pinch needs at least two touch points.
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  const box = await session.page.locator("#module-frame").boundingBox();
  if (!box) throw new Error("no module frame");
  // The origin is measured once, so later touches land correctly just as long as the frame stays
  // where it is on the host page.
  return { session, frame, cdp, origin: { x: box.x, y: box.y } };
}

type Point = { x: number; y: number };

function touches(c: Chrome, points: Point[]) {
  // The index serves as the finger's id, so points must keep their order from one event to the
  // next for the browser to follow the same fingers. With the origin at (20, 50), the point (180,
  // 400) is sent as (200, 450).
  return points.map((p, id) => ({
    x: c.origin.x + p.x,
    y: c.origin.y + p.y,
    id,
    radiusX: 1,
    radiusY: 1,
    force: 1,
  }));
}

/**
 * A touchEnd carries no points, whatever is passed in, which lifts all fingers at once.
 */
const send = (c: Chrome, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
  c.cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : touches(c, points),
  });

async function tapAt(c: Chrome, y: number, x = 180) {
  await send(c, "touchStart", [{ x, y }]);
  await send(c, "touchEnd", []);
}

/** Two fingers from 60 apart to `spread` apart around (180, 300), then lifted. */
async function pinch(c: Chrome, spread: number, steps = 12) {
  // Both fingers stay level and symmetric, so the midpoint does not move and the gesture is pure
  // zoom: 60 apart is x 150 and 210.
  const at = (d: number) => [
    { x: 180 - d / 2, y: 300 },
    { x: 180 + d / 2, y: 300 },
  ];
  await send(c, "touchStart", at(60));
  for (let i = 1; i <= steps; i++) {
    // Spreads evenly: for 156 in 12 steps the gap grows by 8 a step, 68, 76 and so on, ending
    // exactly on 156.
    await send(c, "touchMove", at(60 + ((spread - 60) * i) / steps));
    // Spaces the moves about one 60 Hz frame apart, so the page sees a gradual gesture and not one
    // jump.
    await pause(16);
  }
  await send(c, "touchEnd", []);
}

async function drag(c: Chrome, fromY: number, toY: number, steps = 15) {
  await send(c, "touchStart", [{ x: 180, y: fromY }]);
  for (let i = 1; i <= steps; i++) {
    await send(c, "touchMove", [{ x: 180, y: fromY + ((toY - fromY) * i) / steps }]);
    await pause(16);
  }
  await send(c, "touchEnd", []);
}

const distance = (c: Chrome, layer: string) =>
  c.frame
    .locator(`[data-chrome-layer=${layer}]`)
    .evaluate((e) => Number((e as HTMLElement).dataset.chromeDistance));
const height = (c: Chrome, selector: string) =>
  c.frame.locator(selector).evaluate((e) => e.getBoundingClientRect().height);
const zoomScale = (c: Chrome) =>
  c.frame.locator("[data-zoom-content]").evaluate((e) => Number((e as HTMLElement).dataset.zoomScale));
const scrollTop = (c: Chrome) => c.frame.locator("[data-strip]").evaluate((e) => e.scrollTop);

async function waitForDistance(c: Chrome, layer: string, value: number) {
  // Waits for the exact value. A missing layer reads as NaN, which equals nothing, so the wait
  // ends in a timeout and not in a false match.
  await c.frame.waitForFunction(
    ([l, v]) =>
      Number(document.querySelector<HTMLElement>(`[data-chrome-layer=${l}]`)?.dataset.chromeDistance) === v,
    [layer, value] as const,
  );
}

const tapCount = (c: Chrome) =>
  c.frame.evaluate(
    () => (window as never as { __readerChrome: { taps: string[] } }).__readerChrome.taps.length,
  );

/** A single tap in the middle band, once the page has taken it (a single tap waits out the double-tap time). */
async function middleTap(c: Chrome) {
  // Counted before the touch, so the wait below cannot miss a tap that is taken quickly.
  const before = await tapCount(c);
  await tapAt(c, 400);
  await c.frame.waitForFunction(
    (n) => (window as never as { __readerChrome: { taps: string[] } }).__readerChrome.taps.length > n,
    before,
  );
}

/** Shows the bars with a middle tap and waits until they are in. */
async function showBars(c: Chrome) {
  // Call this with the bars and the panel hidden. With the panel open, the tap just removes the
  // panel and leaves the bars at -119, so the wait for 0 would time out.
  await middleTap(c);
  await waitForDistance(c, "bottom", 0);
}

describe("reader chrome on Android", () => {
  let c: Chrome;
  beforeAll(async () => {
    c = await openChrome("android");
  });
  afterAll(async () => {
    expect(await c?.session.credentialLeaks()).toEqual([]);
    await c?.session.close();
  });

  it("draws the bottom bar and the settings panel 119 high, hidden below the screen", async () => {
    expect(await height(c, "[data-bottom-tool-bar]")).toBe(119);
    expect(await height(c, "[data-setting-tool-bar]")).toBe(119);
    // A hidden layer sits at minus its own height, so -119 puts a 119 high bar wholly off the
    // screen.
    expect(await distance(c, "bottom")).toBe(-119);
    expect(await distance(c, "top")).toBe(-40);
  });

  it("slides the bars out and the panel in together on 设置, and drops the panel on the next middle tap", async () => {
    await showBars(c);
    await c.frame.getByRole("button", { name: "设置" }).click();
    const samples: { bottom: number; panel: number }[] = [];
    for (let i = 0; i < 12; i++) {
      samples.push(
        await c.frame.evaluate(() => {
          const at = (layer: string) =>
            Number(
              document.querySelector<HTMLElement>(`[data-chrome-layer=${layer}]`)?.dataset.chromeDistance,
            );
          return { bottom: at("bottom"), panel: at("panel") };
        }),
      );
      await pause(15);
    }
    await waitForDistance(c, "panel", 0);
    expect(await distance(c, "bottom")).toBe(-119);
    // While moving, both are part-way at the same time.
    const between = samples.filter((s) => s.bottom < 0 && s.bottom > -119);
    expect(between.length, JSON.stringify(samples)).toBeGreaterThan(0);
    // The two layers move in mirror image: with the bottom bar at -40 the panel must be at -79,
    // which adds up to -119. Precision 0 allows a difference under 0.5, for rounding.
    for (const s of between) expect(s.panel + s.bottom).toBeCloseTo(-119, 0);
    await middleTap(c);
    // Read at once, without waiting for a position: the panel has to be gone as soon as the page
    // has taken the tap.
    expect(await distance(c, "panel")).toBe(-119);
    expect(await distance(c, "bottom")).toBe(-119);
  });

  it("asks the host for the brightness once over several openings of the panel, and sends the slider's value", async () => {
    const queries = await c.session.sim((host) =>
      host.calls.filter((x) => x.method === "getLastedScreenBrightness"),
    );
    // The call list spans the session, so this count also covers the page's start and the panel
    // opening in the previous test.
    expect(queries.length).toBe(1);
    // Each round ends with the tap that closes the panel, leaving the bars hidden as `showBars`
    // needs them.
    for (let i = 0; i < 2; i++) {
      await showBars(c);
      await c.frame.getByRole("button", { name: "设置" }).click();
      await waitForDistance(c, "panel", 0);
      await middleTap(c);
    }
    const again = await c.session.sim((host) =>
      host.calls.filter((x) => x.method === "getLastedScreenBrightness"),
    );
    expect(again.length).toBe(1);
    await showBars(c);
    await c.frame.getByRole("button", { name: "设置" }).click();
    await waitForDistance(c, "panel", 0);
    // The current length serves as a bookmark; slicing from it later leaves out calls made before
    // the drag.
    const since = await c.session.sim((host) => host.calls.length);
    const slider = c.frame.locator("[data-brightness-slider]");
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    // A finger from the thumb to past the left end.
    const thumb = await c.frame
      .locator("[data-thumb-centre]")
      .evaluate((e) => Number((e as HTMLElement).dataset.thumbCentre));
    // The box is on the host page; touches are given in the frame's own coordinates.
    const left = box.x - c.origin.x;
    const y = box.y - c.origin.y + box.height / 2;
    await send(c, "touchStart", [{ x: left + thumb, y }]);
    for (let i = 1; i <= 10; i++) {
      // The finger travels the thumb's offset plus 30, so it ends 30 pixels left of the slider.
      // From a thumb at 100 it goes to 87, 74 and finally -30, which must be held at the lowest
      // value.
      await send(c, "touchMove", [{ x: left + thumb - ((thumb + 30) * i) / 10, y }]);
      await pause(16);
    }
    await send(c, "touchEnd", []);
    // Waits for the last settled update to carry "0.0", so the checks below do not run while the
    // drag's calls are still being answered.
    await c.session.page.waitForFunction(
      (n) =>
        (
          window.__simHost?.calls
            .slice(n)
            .filter((x) => x.method === "updateScreenBrightness" && x.settled)
            .at(-1)?.arguments as { bright?: string } | undefined
        )?.bright === "0.0",
      since,
    );
    const sent = await c.session.sim(
      (host, n) => host.calls.slice(n).filter((x) => x.method === "updateScreenBrightness"),
      since,
    );
    // Every step of the drag is sent as the text of a double, down to "0.0" at the far left.
    for (const call of sent)
      expect(String((call.arguments as { bright: string }).bright)).toMatch(/^\d+\.0$/);
    expect(sent.at(-1)?.arguments).toEqual({ bright: "0.0" });
    expect(await c.frame.locator("input[aria-label=亮度]").inputValue()).toBe("0");
    // The host page's dimming layer must end at 0 as well, which shows the value was applied and
    // not just sent.
    await c.session.page.waitForFunction(
      () => document.querySelector<HTMLElement>(".phone-dim")?.dataset.brightness === "0",
    );
  });
});

describe("reader chrome on iOS with a 34 high home-indicator area", () => {
  let c: Chrome;
  beforeAll(async () => {
    c = await openChrome("ios", "?bottom=34&top=44");
  });
  afterAll(async () => {
    expect(await c?.session.credentialLeaks()).toEqual([]);
    await c?.session.close();
  });

  it("draws the bottom bar and the panel 153 high and the top bar below a 44 high status strip", async () => {
    // The bottom inset adds to the bar's own height: 119 + 34 = 153.
    expect(await height(c, "[data-bottom-tool-bar]")).toBe(153);
    expect(await height(c, "[data-setting-tool-bar]")).toBe(153);
    // The top bar has to clear its 40 and the 44 status strip, so it hides at -84.
    expect(await distance(c, "top")).toBe(-84);
    expect(await distance(c, "bottom")).toBe(-153);
  });

  it("puts the thumb at 80 of 255 when the host answers 80", async () => {
    await c.session.sim((host) => host.set("getLastedScreenBrightness", { kind: "value", value: 80 }));
    // The page does not ask again when the panel opens, so a changed answer shows up after a
    // reload.
    await c.session.sim((host) => host.reload());
    // The frame is looked up again after the reload so that later reads go to the current
    // document.
    c.frame = c.session.module();
    await c.frame.waitForSelector("[data-setting-tool-bar][data-brightness='80']");
    const { centre, width } = await c.frame.locator("[data-brightness-slider]").evaluate((e) => ({
      centre: Number(e.querySelector<HTMLElement>("[data-thumb-centre]")?.dataset.thumbCentre),
      width: e.clientWidth,
    }));
    // The thumb's centre runs between points 10 in from either end. At a width of 220 the run is
    // 200, so 80 gives 10 + 0.3137 * 200, about 72.7.
    expect(centre).toBeCloseTo(10 + (80 / 255) * (width - 20), 3);
    expect(await c.frame.locator("input[aria-label=亮度]").inputValue()).toBe("80");
  });
});

describe("zoom box", () => {
  let c: Chrome;
  beforeAll(async () => {
    c = await openChrome("android");
  });
  afterAll(async () => {
    await c?.session.close();
  });

  it("scrolls the strip with one finger at 1x", async () => {
    const before = await scrollTop(c);
    await drag(c, 500, 250);
    await pause(300);
    expect((await scrollTop(c)) - before).toBeGreaterThan(150);
    expect(await zoomScale(c)).toBe(1);
  });

  it("settles a pinch released at 2.6 on 2.0, then scrolls with one finger at 2x", async () => {
    // 60 apart to 156 apart is a gesture scale of 2.6.
    await pinch(c, 156);
    await c.frame.waitForFunction(
      () => Number(document.querySelector<HTMLElement>("[data-zoom-content]")?.dataset.zoomScale) === 2,
    );
    await pause(200);
    expect(await zoomScale(c)).toBe(2);
    const before = await scrollTop(c);
    await drag(c, 500, 300);
    await pause(300);
    // The absolute value is taken, so this asks for movement in either direction.
    expect(Math.abs((await scrollTop(c)) - before)).toBeGreaterThan(50);
    expect(await zoomScale(c)).toBe(2);
  });

  it("pages once for a double tap in the top band and never zooms", async () => {
    // The scale is whatever the earlier tests left, 2 after the pinch, so it is compared with
    // itself and not with 1.
    const scale = await zoomScale(c);
    // The page's lists keep growing across tests, so the counts are noted here and just the new
    // entries are judged.
    const before = await c.frame.evaluate(() => ({
      taps: (window as never as { __readerChrome: { taps: string[]; doubleTaps: string[] } }).__readerChrome
        .taps.length,
      doubles: (window as never as { __readerChrome: { doubleTaps: string[] } }).__readerChrome.doubleTaps
        .length,
    }));
    await tapAt(c, 100);
    await pause(60);
    await tapAt(c, 100);
    // Long enough for a late single tap to be reported too, had the pair not been taken as one
    // double tap.
    await pause(450);
    const after = await c.frame.evaluate(
      () => (window as never as { __readerChrome: { taps: string[]; doubleTaps: string[] } }).__readerChrome,
    );
    expect(after.doubleTaps.slice(before.doubles)).toEqual(["TOP"]);
    expect(after.taps.length).toBe(before.taps);
    expect(await zoomScale(c)).toBe(scale);
  });
});
