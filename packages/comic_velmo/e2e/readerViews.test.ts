/*
 * Checks shared reader views in a real browser, in two groups. The first loads one showcase page
 * into a watched host and reads its DOM and computed styles; its tests share that page and
 * session, so text typed into the brief field by one test is still there for the next, and their
 * order matters. The second starts its own Chromium and gives each run of onList a new phone page.
 * There a drag or a scroll moves the list, the page records what the indicators show, and the
 * tests judge the recorded samples afterwards.
 */
import type { Browser, Frame } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../../dev_host/e2e/browser";
import { openWatchedHost, type WatchedSession } from "../../dev_host/e2e/logWatch";
import { drag, evaluate, openPhone, type Phone, waitFor } from "../../zr_refreshview/e2e/phone";

const PAGE = "/reader-views.html";

/** The colour as [r, g, b, alpha byte]. */
function channels(css: string): number[] {
  // A colour without a fourth number counts as opaque, so its alpha becomes 255. For "rgba(26, 26,
  // 26, 0.04)" the last step gives 0.04 * 255 = 10.2, rounded to 10. Text without numbers yields
  // NaN, which equals no expected channel.
  const [r, g, b, a = "1"] = (css.match(/[\d.]+/g) ?? []).map(String);
  return [Number(r), Number(g), Number(b), Math.round(Number(a) * 255)];
}

/**
 * Splits 0xAARRGGBB into the order that channels returns, so the two arrays compare directly:
 * 0xff8a61ff becomes [138, 97, 255, 255].
 */
function argb(value: number): number[] {
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, (value >>> 24) & 0xff];
}

describe("reader shared views on the showcase page", () => {
  let session: WatchedSession;
  let page: Frame;

  beforeAll(async () => {
    session = await openWatchedHost({ module: `${PAGE}?fade=400`, waitForHello: true });
    page = session.module();
    await page.waitForSelector("[data-case=list]");
  });
  // The optional call covers a beforeAll that failed before the session was set.
  afterAll(() => session?.close());

  it("gives an empty ExText a line box 1.1 times its font size, whatever the glyphs", async () => {
    for (const which of ["empty", "glyphs"]) {
      const height = await page
        .locator(`[data-extext=${which}] > span`)
        .evaluate((e) => e.getBoundingClientRect().height);
      // 22 is 1.1 times a font size of 20. Three digits allow an error below 0.0005, so a box
      // stretched by its glyphs would fail.
      expect(height, which).toBeCloseTo(22, 3);
    }
    // The ellipsis style is set even where the text fits, so the content must also be wider than
    // the span that shows it.
    const cut = await page
      .locator("[data-extext=long] > span")
      .evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow === "ellipsis");
    expect(cut).toBe(true);
  });

  it("collapses a long brief on a 375-wide screen to 54 characters and toggles it", async () => {
    // Has to run before the tests that fill the field, because it takes the text the page starts
    // with as its long brief.
    const brief = page.locator("[data-brief-box]");
    const full = await page.locator("textarea[aria-label=brief]").inputValue();
    // Line breaks are removed before the cut, so they use up none of the 54 characters. Once
    // opened, the paragraph holds the full text with its breaks.
    expect(await brief.locator("p").textContent()).toBe(`${full.replaceAll("\n", "").slice(0, 54)}...`);
    const toggle = brief.getByRole("button");
    expect(await toggle.textContent()).toBe("简介");
    await toggle.click();
    expect(await brief.locator("p").textContent()).toBe(full);
    expect(await toggle.textContent()).toBe("收起");
    await toggle.click();
    expect(await toggle.textContent()).toBe("简介");
    expect(await brief.locator("p").textContent()).toBe(`${full.replaceAll("\n", "").slice(0, 54)}...`);
  });

  it("shows a brief that fits three lines without a toggle, and nothing for '...'", async () => {
    const area = page.locator("textarea[aria-label=brief]");
    const brief = page.locator("[data-brief-box]");
    await area.fill("一个很短的简介。");
    // The attribute names the form the view has chosen; waiting for it keeps the checks from
    // reading the view while it still shows the earlier text.
    await brief.locator("[data-oru-brief=plain]").waitFor();
    expect(await brief.getByRole("button").count()).toBe(0);
    expect(await brief.textContent()).toBe("一个很短的简介。");
    await area.fill("...");
    // An element without content has no box and does not count as visible, so the wait asks just
    // for its presence in the DOM.
    await brief.locator("[data-oru-brief=empty]").waitFor({ state: "attached" });
    expect(await brief.textContent()).toBe("");
  });

  it("fades a picture in from its placeholder", async () => {
    const fresh = page.locator("[data-fade-case=fresh]");
    await fresh.getByRole("button").click();
    const opacities: number[] = [];
    // The loop normally ends when the phase is "shown". If that does not come, the deadline ends
    // it and the count of shown pictures below fails.
    const until = Date.now() + 5000;
    while (Date.now() < until) {
      const state = await fresh.evaluate((box) => {
        const fade = box.querySelector<HTMLElement>("[data-fade]");
        const placeholder = box.querySelector<HTMLElement>("[data-fade-placeholder]");
        return {
          phase: fade?.dataset.fade,
          opacity: placeholder ? Number(getComputedStyle(placeholder).opacity) : undefined,
        };
      });
      // A placeholder that is already gone has no opacity to record.
      if (state.opacity !== undefined) opacities.push(state.opacity);
      if (state.phase === "shown") break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await fresh.locator("[data-fade=shown] img[data-fade-target]").count()).toBe(1);
    // One value strictly between 0 and 1 proves a gradual change: 1, 0.6, 0 passes, while a jump
    // such as 1, 1, 0 fails. The samples are printed on failure.
    expect(
      opacities.some((o) => o > 0 && o < 1),
      JSON.stringify(opacities),
    ).toBe(true);
    expect(await fresh.locator("[data-fade-placeholder]").count()).toBe(0);
  });

  it("shows a picture the cache holds at once, and keeps the placeholder for one that fails", async () => {
    const cached = page.locator("[data-fade-case=cached]");
    await cached.getByRole("button").click();
    await cached.locator("img[data-fade-target]").waitFor();
    // A fade that had merely ended quickly would still leave data-fade=shown, as the test above
    // expects, so finding neither attribute means that no fade took place.
    expect(await cached.locator("[data-fade], [data-fade-placeholder]").count()).toBe(0);
    const failing = page.locator("[data-fade-case=failing]");
    // Nothing should change here, so there is no event to wait for; the pause gives a mistaken
    // fade time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await failing.locator("[data-fade=waiting]").count()).toBe(1);
    const opacity = await failing
      .locator("[data-fade-placeholder]")
      .evaluate((e) => Number(getComputedStyle(e).opacity));
    expect(opacity).toBe(1);
    expect(await failing.locator("[data-fade-placeholder] img").count()).toBe(1);
  });

  it("calls the retry callback once per tap", async () => {
    const button = page.locator("[data-case=error]").getByRole("button", { name: "重新连接" });
    await button.click();
    await button.click();
    // The counter is a running total: a tap that fired twice would make it 4, a swallowed one 1.
    expect(await page.locator("[data-retries]").textContent()).toBe("2");
  });

  it("sends gotoPrivacyPop with an empty map from the full-mode button", async () => {
    // Counted before the click, so that the wait considers just the calls made from here on.
    const since = await session.sim((host) => host.calls.length);
    await page.getByRole("button", { name: "进入全部功能模式" }).click();
    const call = await session.waitForCall("gotoPrivacyPop", since);
    expect(call.arguments).toEqual({});
  });

  it("draws the ARGB colours with their alpha first", async () => {
    // The property goes in as an argument because the callback runs in the page, where the test's
    // variables do not exist.
    const style = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
    // Alpha is the top byte: 0x66000000 is black at 102 / 255 = 0.4, not a dark red with no alpha.
    const cases: [string, string, number][] = [
      ["[data-oru-tag]", "background-color", 0x0a1a1a1a],
      ["[data-oru-tag] > span", "color", 0x66000000],
      ["[data-oru-mark] span", "color", 0xff666666],
      ["[data-enter-full-mode]", "background-color", 0xff8a61ff],
      ["[data-case=error] button", "border-top-color", 0xff9b9b9b],
      ["[data-case=error] button", "color", 0xff999999],
    ];
    for (const [selector, property, colour] of cases)
      expect(channels(await style(selector, property)), `${selector} ${property}`).toEqual(argb(colour));
    const area = page.locator("textarea[aria-label=brief]");
    // The brief test above leaves "..." in the field, which shows nothing. These 200 characters
    // bring back the collapsed form with the paragraph and button measured below.
    await area.fill("很长的简介".repeat(40));
    await page.locator("[data-oru-brief=collapsed]").waitFor();
    expect(channels(await style("[data-brief-box] p", "color"))).toEqual(argb(0xff999999));
    expect(channels(await style("[data-brief-box] button span", "color"))).toEqual(argb(0xff666666));
  });

  it("draws known emotion markers as pictures and unknown ones as text", async () => {
    const comment = page.locator('[data-comment="主角终于出场了[zep_转圈]"]');
    // The picture of a known marker shows that the comments have been drawn, so a count of 0 on
    // the next line means the unknown marker stayed text.
    await page.locator('[data-comment="太好看了[zep_开心]"] img').waitFor();
    expect(await comment.locator("img").count()).toBe(0);
    expect(await comment.textContent()).toBe("主角终于出场了[zep_转圈]");
    const src = await page.locator('[data-comment="画风绝了[赞]"] img').getAttribute("src");
    expect(src).toMatch(/\/module\/assets\/emotion\/mascot\/m11\.png$/);
  });

  // Stands last in the group, so the session has been through the calls of the tests above.
  it("leaks no credentials", async () => {
    expect(await session.credentialLeaks()).toEqual([]);
  });
});

describe("indicators on a refresh list pulled by touch", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  // What an indicator showed at one moment; picture is undefined when it had none.
  interface Sample {
    kind: "header" | "footer";
    pulled: number;
    text: string;
    picture: string | undefined;
  }
  // Returns the record from the page's opening onwards, not just the latest state. Tests that look
  // at the first and last entries rely on it being in order of time.
  const samples = (phone: Phone, kind: Sample["kind"]) =>
    evaluate<Sample[]>(phone.cdp, "window.__readerViews.samples").then((all) =>
      all.filter((s) => s.kind === kind),
    );

  /** Runs `test` on the list alone, recording what its indicators show. */
  async function onList(query: string, test: (phone: Phone) => Promise<void>) {
    // A page of its own gives each call fresh counters and samples, while the browser is shared.
    // Rows must exist before a drag or scroll can move anything, and the finally block closes the
    // page after a failed check too.
    const phone = await openPhone(`${PAGE}?only=list&record&${query}`, browser);
    try {
      await waitFor(phone.cdp, `document.querySelectorAll("[data-row]").length > 0`);
      await test(phone);
    } finally {
      await phone.close();
    }
  }

  async function pullAndSettle(phone: Phone, toY: number) {
    // The 30 steps let the pull pass through small distances, so those are recorded as well.
    await drag(phone.cdp, 150, toY, { steps: 30 });
    // Both waits come before any samples are judged: first the header's space has to close, then
    // the indicator itself has to leave the DOM.
    await waitFor(
      phone.cdp,
      `document.querySelector("[data-zr-header]").offsetHeight === 0`,
      Boolean,
      15_000,
    );
    await waitFor(
      phone.cdp,
      `!document.querySelector("[data-reader-header],[data-custom-header]")`,
      Boolean,
      15_000,
    );
  }

  it("shows the previous-episode strip and text from the first pixel to the end of the refresh", async () => {
    await onList("pair=reader&at=middle&finish=1000", async (phone) => {
      await pullAndSettle(phone, 700);
      expect(await evaluate(phone.cdp, "window.__readerViews.refreshes")).toBe(1);
      const header = await samples(phone, "header");
      // These bounds show that the record covers the pull from its start to beyond 90. Without
      // samples Math.min gives Infinity, which fails too.
      expect(Math.min(...header.map((s) => s.pulled))).toBeLessThan(10);
      expect(Math.max(...header.map((s) => s.pulled))).toBeGreaterThan(90);
      for (const s of header) {
        expect(s.text).toBe("切换至上一话");
        expect(s.picture).toMatch(/loading_read_last\.png$/);
      }
    });
  });

  it("shows '到顶了～' without the strip at the first episode", async () => {
    await onList("pair=reader&at=first&finish=1000", async (phone) => {
      await pullAndSettle(phone, 700);
      const header = await samples(phone, "header");
      // The loop below would pass on an empty list, so there must be samples first.
      expect(header.length).toBeGreaterThan(0);
      for (const s of header) expect([s.text, s.picture]).toEqual(["到顶了～", undefined]);
    });
  });

  it("refreshes nothing after a pull under 90", async () => {
    await onList("pair=reader&at=middle&finish=1000", async (phone) => {
      // The finger travels 260 - 150 = 110, yet the recorded pull has to stay under 90 and no
      // refresh may be counted.
      await pullAndSettle(phone, 260);
      const header = await samples(phone, "header");
      expect(header.length).toBeGreaterThan(0);
      expect(Math.max(...header.map((s) => s.pulled))).toBeLessThan(90);
      expect(await evaluate(phone.cdp, "window.__readerViews.refreshes")).toBe(0);
    });
  });

  it("shows the next-episode strip with '下一话' in the middle and drops it after the last episode's final load", async () => {
    await onList("pair=reader&at=middle&finish=800&rows=20", async (phone) => {
      // The browser clamps this to the end of the list, which brings the footer into view and
      // leads to a load.
      await evaluate(phone.cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 1e6`);
      await waitFor(phone.cdp, "window.__readerViews.loads === 1");
      // Longer than the 800 given as finish, so the record runs on past that time.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const footer = await samples(phone, "footer");
      expect(footer.length).toBeGreaterThan(0);
      // The replacement drops the path up to the last slash and leaves the file name; a missing
      // picture stays undefined and fails.
      for (const s of footer)
        expect([s.text, s.picture?.replace(/.*\//, "")]).toEqual(["下一话", "loading_read_next1.png"]);
    });
    await onList("pair=reader&at=last&finish=800&rows=20", async (phone) => {
      await evaluate(phone.cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 1e6`);
      await waitFor(phone.cdp, "window.__readerViews.loads === 1");
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const footer = await samples(phone, "footer");
      // The text must hold throughout while the picture changes: the first sample still has the
      // strip, the last has none. An empty record would pass every() but throw at footer[0].
      expect(footer.every((s) => s.text === "人家是有底线的")).toBe(true);
      expect(footer[0].picture).toMatch(/loading_read_next1\.png$/);
      expect(footer.at(-1)?.picture).toBeUndefined();
    });
  });

  it("shows '到顶了' at the catalogue's top end", async () => {
    await onList("pair=catalogue&at=first&finish=500", async (phone) => {
      await pullAndSettle(phone, 600);
      const header = await samples(phone, "header");
      expect(header.length).toBeGreaterThan(0);
      // The catalogue's text has no "～", unlike the reader's text at the same end.
      for (const s of header) expect([s.text, s.picture]).toEqual(["到顶了", undefined]);
    });
  });

  it("shows the stop picture and '人家是有底线的' at the catalogue's end in every mode", async () => {
    await onList("pair=catalogue&at=last&finish=800&rows=20", async (phone) => {
      await evaluate(phone.cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 1e6`);
      await waitFor(phone.cdp, "window.__readerViews.loads === 1");
      await new Promise((resolve) => setTimeout(resolve, 1200));
      // Pulls up once more after the load has had time to finish, so the record also covers what
      // the footer shows then.
      await drag(phone.cdp, 600, 300, { steps: 20 });
      await new Promise((resolve) => setTimeout(resolve, 1200));
      const footer = await samples(phone, "footer");
      expect(footer.length).toBeGreaterThan(0);
      for (const s of footer) {
        expect(s.text).toBe("人家是有底线的");
        expect(s.picture).toMatch(/custom_refresh_stop\.png$/);
      }
    });
  });

  it("shows the animated picture and '拼命加载中...' in the catalogue's middle", async () => {
    await onList("pair=catalogue&at=middle&finish=800&rows=20", async (phone) => {
      await evaluate(phone.cdp, `document.querySelector("[data-zr-scroller]").scrollTop = 1e6`);
      await waitFor(phone.cdp, "window.__readerViews.loads === 1");
      // Read without a further pause, so this test does not judge what the footer shows later on.
      const footer = await samples(phone, "footer");
      expect(footer.length).toBeGreaterThan(0);
      for (const s of footer)
        expect([s.text, s.picture?.replace(/.*\//, "")]).toEqual(["拼命加载中...", "custom_refresh.gif"]);
    });
  });
});
