import { MUST_READ_LIST_PATH, mustReadListReply } from "dev_host/testing";
import type { Locator } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mustReadSession, scroller, scrollTop, standsStill } from "./support/mustReadList";
import { containerView, openRoute } from "./support/shellProbe";
import { swipeOn, tapOn } from "./support/touchGestures";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Faults on the must-read list are set on a host of this file's own.
const { session, devHost, touch } = mustReadSession();
beforeEach(() => devHost().requestLog.clear());
afterEach(() => {
  devHost().faults.clear();
  devHost().requestLog.clear();
});

const BATCH = "/read/1.0/batchRead";
const DETAIL = "/views/1.0/comicDetail";

/** The GET queries the content servers received for a path, oldest first. */
const queriesTo = (path: string) =>
  devHost()
    .requestLog.list()
    .filter((r) => r.method === "GET" && r.path === path)
    .map((r) => Object.fromEntries(r.query));

interface Call {
  method: string;
  arguments: Record<string, unknown> | null;
}
const calls = async (since = 0) =>
  (await session.sim((host) => host.calls as unknown as Call[])).slice(since);
const callCount = () => session.sim((host) => host.calls.length);
const argsOf = async (method: string, since = 0) =>
  (await calls(since)).filter((c) => c.method === method).map((c) => c.arguments ?? {});
/** The page's ping-backs from call `since` on, each as t, block, rseat, r and tm. */
const pingbacks = async (since = 0) =>
  (await argsOf("customPingBackWithParams", since))
    .filter((a) => a.rpage === "recommend_comic")
    .map(({ t, block, rseat, r, tm }) => ({ t, block, rseat, r, tm }));

/** How the host answers "getInterLastReadComic" for the next page. */
const lastRead = (answer: string) =>
  session.sim(
    (host, a) =>
      host.set("getInterLastReadComic", a === "failing" ? { kind: "error" } : { kind: "value", value: a }),
    answer,
  );

/** The list answered as the sample server answers that "firstId", whatever the module sends. */
const listAs = (firstId: string) =>
  devHost().faults.set({
    path: MUST_READ_LIST_PATH,
    body: mustReadListReply(firstId, devHost().productionUrl),
  });

const root = (view: Locator) => view.locator('[data-page="InterMustRead"]');
const selected = (view: Locator) => root(view).getAttribute("data-selected-comic");
const cover = (view: Locator, index: number) => view.locator(`[data-must-read-cover="${index}"]`);
const framed = (view: Locator) =>
  view.locator('[data-must-read-cover][data-framed="true"]').getAttribute("data-must-read-cover");
const button = (view: Locator, mark: string) => view.locator(`button[data-must-read-button="${mark}"]`);
/** The episode ids of the picture rows in the document, in order, without repeats. */
const rowEpisodes = (view: Locator) =>
  view
    .locator("[data-must-read-picture]")
    .evaluateAll((rows) => [...new Set(rows.map((r) => r.getAttribute("data-episode-id")))]);

/**
 * The episodes the list holds, read by scrolling it to its end (it builds its rows on
 * demand): each episode's title, then the ids of its picture rows. The continue row is
 * then on screen.
 */
async function listed(view: Locator): Promise<{ titles: string[]; episodes: string[] }> {
  const titles: string[] = [];
  const episodes: string[] = [];
  const add = <T>(into: T[], items: T[]) => {
    for (const item of items) if (!into.includes(item)) into.push(item);
  };
  for (let i = 0; i < 100; i++) {
    add(titles, await view.locator("[data-must-read-title]").allTextContents());
    add(
      episodes,
      (await rowEpisodes(view)).filter((e): e is string => e !== null),
    );
    if (await button(view, "continue").count()) {
      await scroller(view).evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
      await pause(100);
      return { titles, episodes };
    }
    await scroller(view).evaluate((e) => {
      e.scrollTop += e.clientHeight * 0.8;
    });
    await pause(60);
  }
  throw new Error("the list has no continue row at its end");
}

/** Waits until `comicId` is selected and its episodes (or, without any, its continue row) are listed. */
async function waitForRows(view: Locator, comicId: string) {
  await expect.poll(() => selected(view), { timeout: 10_000 }).toBe(comicId);
  await expect
    .poll(
      async () =>
        (await view.locator(`[data-must-read-picture][data-episode-id^="${comicId}"]`).count()) +
        (await button(view, "continue").count()),
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
}

/** Waits for the module's toast with that text. */
const toast = (text: string) => session.module().locator("[data-toast]", { hasText: text }).waitFor();

async function openPage(): Promise<{ id: string; view: Locator }> {
  const id = await openRoute(session, "InterMustReadPage");
  const view = containerView(session, id);
  await root(view).waitFor();
  return { id, view };
}

/** Opens the page with `comicId` as the last-read comic and waits until its episodes are listed. */
async function openSelected(comicId: string) {
  await lastRead(comicId);
  const opened = await openPage();
  await waitForRows(opened.view, comicId);
  return opened;
}

/** Records, on every frame, the framed cover's index and the carousel's scroll offset. */
async function recordCarousel(
  view: Locator,
): Promise<() => Promise<{ framed: string[]; offsets: number[] }>> {
  await view.evaluate((element) => {
    const seen = { framed: [] as string[], offsets: [] as number[] };
    (window as never as { __carousel: typeof seen }).__carousel = seen;
    const tick = () => {
      const at = element.querySelector('[data-framed="true"]')?.getAttribute("data-must-read-cover") ?? "";
      if (seen.framed.at(-1) !== at) seen.framed.push(at);
      const left = Math.round(element.querySelector("[data-must-read-carousel]")?.scrollLeft ?? 0);
      if (seen.offsets.at(-1) !== left) seen.offsets.push(left);
      requestAnimationFrame(tick);
    };
    tick();
  });
  return () =>
    view.evaluate(
      () => (window as never as { __carousel: { framed: string[]; offsets: number[] } }).__carousel,
    );
}

describe("the must-read page's carousel", () => {
  it("without a last-read comic animates five covers to the third, frames it and lists its free episodes", async () => {
    const { view } = await openPage();
    await expect.poll(() => selected(view)).toBe("3003");
    // The selection comes as the 150 ms animation starts; the frame follows the carousel there.
    await expect.poll(() => framed(view)).toBe("2");
    expect(await selected(view)).toBe("3003");
    expect(await view.locator("[data-must-read-cover]").count()).toBe(5);
    expect(queriesTo(MUST_READ_LIST_PATH)).toEqual([expect.objectContaining({ firstId: "" })]);
    await waitForRows(view, "3003");
    // The animation may pass the second cover, whose episodes are then asked for too.
    const batches = queriesTo(BATCH);
    expect(batches.find((q) => q.comicId === "3003")).toMatchObject({
      episodeId: "300301",
      order: "2",
      size: "3",
    });
    for (const q of batches) expect(["3002", "3003"]).toContain(q.comicId);
    expect(await view.locator("[data-must-read-cover-up]").count()).toBe(0);
    // The title, three of the five tags after the update chip, both authors.
    expect(await view.locator("[data-must-read-comic-title]").textContent()).toBe("千岁学院");
    expect(await view.locator("[data-must-read-chips] [data-oru-tag]").allTextContents()).toEqual([
      "更新至第7话",
      "奇幻",
      "校园",
      "恋爱",
    ]);
    expect(await view.locator("[data-must-read-author]").textContent()).toBe("作者: [阿澈, 小满]");
    // Of five free episodes, three are listed, each under its title.
    expect(await listed(view)).toEqual({
      titles: ["第1话", "第2话", "第3话"],
      episodes: ["300301", "300302", "300303"],
    });
    const sent = await pingbacks();
    // The five block ping-backs of the first selection, with the comic then selected.
    const firstComic = sent[1]?.r;
    expect(["3002", "3003"]).toContain(firstComic);
    expect(sent.slice(0, 6)).toEqual([
      { t: "22" },
      ...[undefined, "search", "close", "subscribe", "top"].map((rseat) => ({
        t: "21",
        block: "comic_detail",
        r: firstComic,
        rseat,
      })),
    ]);
    expect(sent.filter((p) => p.t === "22")).toHaveLength(1);
    expect(sent.filter((p) => p.t === "21" && p.rseat !== "continue")).toHaveLength(5);
  });

  it("with a last-read comic selects the first cover at once, without animating", async () => {
    await lastRead("3002");
    const { view } = await openPage();
    const seen = await recordCarousel(view);
    await waitForRows(view, "3002");
    expect(queriesTo(MUST_READ_LIST_PATH)).toEqual([expect.objectContaining({ firstId: "3002" })]);
    expect(await framed(view)).toBe("0");
    // Before the list arrives no cover is framed.
    expect(await seen()).toEqual({ framed: expect.arrayContaining(["0"]), offsets: [0] });
    expect((await seen()).framed.filter((f) => f !== "")).toEqual(["0"]);
    // 3002 has no tags: the update chip alone.
    expect(await view.locator("[data-must-read-chips] [data-oru-tag]").allTextContents()).toEqual([
      "更新至第5话",
    ]);
  });

  it.each([
    ["one", "3005"],
    ["two", "3004"],
  ])(
    "without a last-read comic, a list of %s selects nothing and keeps the cover-up picture",
    async (_n, firstId) => {
      await listAs(firstId);
      const { view } = await openPage();
      await expect.poll(() => queriesTo(MUST_READ_LIST_PATH).length).toBe(1);
      await pause(600);
      expect(await selected(view)).toBe("");
      expect(await view.locator("[data-must-read-cover-up]").count()).toBe(1);
      expect(await view.locator("[data-must-read-empty]").count()).toBe(1);
      expect(await button(view, "follow").count()).toBe(0);
      expect(await button(view, "top").count()).toBe(0);
      expect(queriesTo(BATCH)).toEqual([]);
      expect((await pingbacks()).map((p) => p.t)).toEqual(["22"]);
    },
  );

  it("a failing last-read call asks for the list with an empty firstId and selects the third", async () => {
    await lastRead("failing");
    const { view } = await openPage();
    await expect.poll(() => selected(view)).toBe("3003");
    expect(queriesTo(MUST_READ_LIST_PATH)).toEqual([expect.objectContaining({ firstId: "" })]);
  });

  it("tapping the fourth cover animates the carousel to it and selects it", async () => {
    const { view } = await openPage();
    await waitForRows(view, "3003");
    // The start animation frames the third cover once it is there: record from then on.
    await expect.poll(() => framed(view)).toBe("2");
    const seen = await recordCarousel(view);
    await tapOn(touch.cdp, cover(view, 3));
    await waitForRows(view, "3004");
    await pause(300);
    const { framed: frames, offsets } = await seen();
    expect(frames).toEqual(["2", "3"]);
    // Animated: the carousel passes offsets between the two pages.
    const [from, to] = [offsets[0], offsets.at(-1) ?? 0];
    expect(to).toBeGreaterThan(from + 50);
    expect(offsets.filter((o) => o > from + 2 && o < to - 2).length).toBeGreaterThanOrEqual(2);
    // 3004 has no author key; 0,1,1: the second and third are listed.
    expect(await view.locator("[data-must-read-author]").textContent()).toBe("作者: []");
    expect((await listed(view)).episodes).toEqual(["300402", "300403"]);
    expect(queriesTo(BATCH).at(-1)).toMatchObject({ comicId: "3004", episodeId: "300401" });
  });

  it("fast swiping ends with the selected comic's rows and follow icon", async () => {
    // The covers' pictures come late: the swipes start on their placeholders, which then give way.
    devHost().faults.set({ path: "/sample/cover/*", delayMs: 1500 });
    const { view } = await openSelected("3001");
    // The host follows 3002 and 3004 and answers late, so answers arrive after later selections.
    await session.sim((host) => {
      host.setFollowed("3002", true);
      host.setFollowed("3004", true);
      host.set("getCurrentComicIsCollected", { kind: "normal", delayMs: 400 });
    });
    devHost().faults.set({ path: BATCH, delayMs: 300 });
    const carousel = view.locator("[data-must-read-carousel]");
    expect(await view.locator('[data-must-read-cover] img[src^="data:"]').count()).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) await swipeOn(touch.cdp, carousel, { dx: -70, steps: 4 });
    await expect.poll(() => selected(view), { timeout: 5000 }).not.toBe("3001");
    await pause(1500);
    const comic = (await selected(view)) ?? "";
    expect(await framed(view)).toBe(String(Number(comic) - 3001));
    await waitForRows(view, comic);
    const rows = await rowEpisodes(view);
    for (const episode of rows) expect(episode?.slice(0, 4)).toBe(comic);
    const followed = comic === "3002" || comic === "3004";
    expect(await button(view, "follow").getAttribute("aria-pressed")).toBe(String(followed));
  });
});

describe("the must-read page's buttons", () => {
  it("following before the detail arrives sends only the ping-back; afterwards it toggles with a toast", async () => {
    // Long enough that the page is open and the first tap made while the detail is on its way, on a loaded machine too.
    devHost().faults.set({ path: DETAIL, delayMs: 4000 });
    const { view } = await openSelected("3002");
    const since = await callCount();
    await tapOn(touch.cdp, button(view, "follow"));
    await expect.poll(async () => (await pingbacks(since)).map((p) => p.rseat)).toEqual(["subscribe"]);
    expect(await pingbacks(since)).toEqual([
      { t: "20", block: "comic_detail", rseat: "subscribe", r: "3002" },
    ]);
    expect(await argsOf("switchComicCollectionStatus", since)).toEqual([]);
    expect(await button(view, "follow").getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => queriesTo(DETAIL).length).toBe(1);
    await pause(4200);
    await tapOn(touch.cdp, button(view, "follow"));
    await toast("追更成功啦");
    expect(await button(view, "follow").getAttribute("aria-pressed")).toBe("true");
    await tapOn(touch.cdp, button(view, "follow"));
    await toast("已取消追更");
    expect(await button(view, "follow").getAttribute("aria-pressed")).toBe("false");
    await expect.poll(async () => (await argsOf("switchComicCollectionStatus", since)).length).toBe(2);
    const switches = await argsOf("switchComicCollectionStatus", since);
    expect(switches.map((s) => s.isAddCollection)).toEqual(["0", "1"]);
    expect(switches[0]).toMatchObject({ comicId: "3002", title: "猫町速递", episodeCount: "5" });
  });

  it("a second selection of a comic asks neither the server nor the host", async () => {
    const { view } = await openSelected("3001");
    await tapOn(touch.cdp, cover(view, 1));
    await waitForRows(view, "3002");
    await tapOn(touch.cdp, cover(view, 0));
    await expect.poll(() => selected(view)).toBe("3001");
    await pause(500);
    const requests = queriesTo(BATCH).length + queriesTo(DETAIL).length;
    const since = await callCount();
    await tapOn(touch.cdp, cover(view, 1));
    await waitForRows(view, "3002");
    await pause(500);
    expect(queriesTo(BATCH).length + queriesTo(DETAIL).length).toBe(requests);
    expect((await calls(since)).map((c) => c.method)).not.toContain("getCurrentComicIsCollected");
    expect((await listed(view)).episodes).toEqual(["300201", "300202", "300203"]);
  });

  it.each([
    ["3001", "300103", ["300101", "300102"]],
    ["3002", "300203", ["300201", "300202", "300203"]],
    ["3003", "300304", ["300301", "300302", "300303"]],
    ["3004", "300403", ["300402", "300403"]],
    ["3005", "", []],
  ])("for comic %s the continue button opens the host's reader at %j", async (comicId, episodeId, rows) => {
    const { view } = await openSelected(comicId);
    expect((await listed(view)).episodes).toEqual(rows);
    const since = await callCount();
    await tapOn(touch.cdp, button(view, "continue"));
    await session.waitForCall("gotoNativePage", since);
    expect(await argsOf("gotoNativePage", since)).toEqual([
      { name: "comic_reader", comicId, episodeId, extra_read_source: "recommend_comic" },
    ]);
    const sent = await pingbacks(since);
    expect(sent.filter((p) => p.rseat === "continue")).toEqual([
      { t: "20", block: "comic_detail", rseat: "continue", r: comicId },
    ]);
    const pages = await session.sim((host) => host.nativePages.map((p) => p.title));
    expect(pages).toEqual(["漫画阅读"]);
  });

  it("the top button shows the share of the list scrolled: drawn and in data-opacity, halfway, at the end and back at the top", async () => {
    const { view } = await openSelected("3002");
    // The drawn opacity, data-opacity and the share scrolled, once the list has stood for a frame.
    const seen = () =>
      view.evaluate(async (element) => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const list = element.querySelector("[data-must-read-content] [data-zr-scroller]") as HTMLElement;
        const top = element.querySelector('button[data-must-read-button="top"]') as HTMLElement;
        return {
          drawn: Number(getComputedStyle(top).opacity),
          data: Number(top.dataset.opacity),
          share: list.scrollTop / (list.scrollHeight - list.clientHeight),
        };
      });
    const near = (a: number, b: number) => Math.abs(a - b) < 0.02;
    // Away from the top the browser draws it from the scroll position: no style written per
    // frame of a smooth scroll (the page's redraw at the scroll's end writes it once).
    // Nor data-opacity: it is written once the list stands.
    await button(view, "top").evaluate((top) => {
      const writes = { count: 0, data: 0 };
      (window as never as { __styleWrites: typeof writes }).__styleWrites = writes;
      new MutationObserver((changes) => {
        for (const change of changes)
          if (change.attributeName === "style") writes.count++;
          else writes.data++;
      }).observe(top, { attributeFilter: ["style", "data-opacity"] });
    });
    const styleWrites = () =>
      view.evaluate(() => (window as never as { __styleWrites: { count: number } }).__styleWrites.count);
    const dataWrites = () =>
      view.evaluate(() => (window as never as { __styleWrites: { data: number } }).__styleWrites.data);
    for (const to of ["half", "end", "top"] as const) {
      await scroller(view).evaluate((e, where) => {
        const max = e.scrollHeight - e.clientHeight;
        if (where === "half") e.scrollTo({ top: max / 2, behavior: "smooth" });
        else e.scrollTop = where === "end" ? max : 0;
      }, to);
      await expect
        .poll(
          async () => {
            const { drawn, data, share } = await seen();
            return near(drawn, share) && near(data, share) ? to : { drawn, data, share };
          },
          { timeout: 10_000 },
        )
        .toBe(to);
      if (to === "half") {
        expect(await styleWrites()).toBeLessThanOrEqual(1);
        expect(await dataWrites()).toBeLessThanOrEqual(2);
      }
    }
    expect(await seen()).toMatchObject({ drawn: 0, data: 0 });
  });

  it("the top button returns to the top in 50 ms, the pictures drawn as empty boxes meanwhile", async () => {
    const { view } = await openSelected("3002");
    await scroller(view).evaluate((e) => {
      e.scrollTop = 3000;
    });
    await expect.poll(() => button(view, "top").getAttribute("data-opacity")).not.toBe("0");
    await pause(300);
    // On every frame: the scroll offset and whether any shown picture row is hidden.
    await view.evaluate((element) => {
      const frames: { top: number; hidden: number; shown: number; at: number }[] = [];
      (window as never as { __frames: typeof frames }).__frames = frames;
      const list = element.querySelector("[data-must-read-content] [data-zr-scroller]") as HTMLElement;
      const tick = () => {
        frames.push({
          at: performance.now(),
          top: list.scrollTop,
          hidden: element.querySelectorAll('[data-must-read-picture="hidden"]').length,
          shown: element.querySelectorAll('[data-must-read-picture="shown"]').length,
        });
        if (frames.length < 60) requestAnimationFrame(tick);
      };
      tick();
    });
    await tapOn(touch.cdp, button(view, "top"));
    await expect.poll(() => scrollTop(view)).toBe(0);
    await pause(600);
    const frames = await view.evaluate(
      () =>
        (window as never as { __frames: { top: number; hidden: number; shown: number; at: number }[] })
          .__frames,
    );
    const start = frames.findIndex((f) => f.top < frames[0].top);
    const end = frames.findIndex((f) => f.top === 0);
    expect(start).toBeGreaterThan(0);
    // A 50 ms animation ends within a few frames, however slow the frames.
    expect(end - start).toBeLessThanOrEqual(6);
    // On the way up the picture rows are empty boxes.
    const way = frames.slice(start, end + 1);
    expect(way.some((f) => f.shown === 0 && f.hidden > 0)).toBe(true);
    // Once the list stands at the top the pictures return.
    expect(frames.at(-1)).toMatchObject({ top: 0, hidden: 0 });
    expect(frames.at(-1)?.shown).toBeGreaterThan(0);
    expect((await pingbacks()).filter((p) => p.rseat === "top" && p.t === "20")).toHaveLength(1);
  });
});

describe("the must-read page in its container", () => {
  it("the first Android back asks for the main screen with the comic, the second reaches the container", async () => {
    const { id } = await openSelected("3002");
    const since = await callCount();
    await session.sim((host) => host.back());
    await session.waitForCall("gotoMainActivity", since);
    expect(await argsOf("gotoMainActivity", since)).toEqual([{ comicId: "3002" }]);
    expect(await session.sim((host) => host.nativePages.map((p) => p.note))).toEqual(["comicId: 3002"]);
    await session.sim((host) => host.returnFromNativePage());
    await session.sim((host) => host.back());
    await session.waitForCall("closeContainer", since);
    expect(await argsOf("gotoMainActivity", since)).toHaveLength(1);
    await expect
      .poll(() => session.sim((host, u) => host.containers.some((c) => c.uniqueId === u), id))
      .toBe(false);
  });

  it("the header's icons open the host's search and main screen, each with its ping-back", async () => {
    const { view } = await openSelected("3001");
    const since = await callCount();
    await tapOn(touch.cdp, button(view, "search"));
    await session.waitForCall("gotoSearchPage", since);
    await session.sim((host) => host.returnFromNativePage());
    await tapOn(touch.cdp, button(view, "close"));
    await session.waitForCall("gotoMainActivity", since);
    expect(await argsOf("gotoMainActivity", since)).toEqual([{ comicId: "3001" }]);
    const sent = (await pingbacks(since)).filter((p) => p.t === "20");
    expect(sent).toEqual([
      { t: "20", block: "comic_detail", rseat: "search", r: "3001" },
      { t: "20", block: "comic_detail", rseat: "close", r: "3001" },
    ]);
  });

  it("a failed list shows the error view, whose retry loads the list again", async () => {
    devHost().faults.set({ path: MUST_READ_LIST_PATH, status: 500, body: "down" });
    const { view } = await openPage();
    await view.locator("[data-must-read-error]").waitFor();
    expect(await view.locator("[data-must-read-header]").count()).toBe(0);
    devHost().faults.clear(MUST_READ_LIST_PATH);
    const lastReadCalls = (await argsOf("getInterLastReadComic")).length;
    await tapOn(touch.cdp, view.getByRole("button", { name: "重新连接" }));
    await expect.poll(() => selected(view)).toBe("3003");
    expect(await view.locator("[data-must-read-error]").count()).toBe(0);
    expect(queriesTo(MUST_READ_LIST_PATH)).toHaveLength(2);
    expect((await argsOf("getInterLastReadComic")).length).toBe(lastReadCalls + 1);
    expect(await session.sim((host) => host.crashes.length)).toBe(0);
  });

  it("appearing and disappearing send 22 and 30, the stay time since the showing in tm", async () => {
    await openSelected("3001");
    const since = await callCount();
    const coverAndReturn = async (afterMs: number) => {
      await session.sim((host) => host.open("MessageListPage"));
      await pause(afterMs);
      const top = await session.sim((host) => host.containers.at(-1)?.uniqueId ?? "");
      await session.sim((host, u) => host.close(u), top);
    };
    await pause(800);
    await coverAndReturn(300);
    await expect.poll(async () => (await pingbacks(since)).map((p) => p.t)).toEqual(["30", "22"]);
    const [hidden, shown] = await pingbacks(since);
    expect(hidden.tm).toMatch(/^\d+$/);
    expect(Number(hidden.tm)).toBeGreaterThanOrEqual(800);
    expect(shown).toEqual({ t: "22", r: "3001" });
    await pause(500);
    await coverAndReturn(0);
    await expect.poll(async () => (await pingbacks(since)).length).toBe(4);
    const again = (await pingbacks(since))[2];
    expect(again.t).toBe("30");
    // The second stay counts from the second showing, not the first.
    expect(Number(again.tm)).toBeGreaterThanOrEqual(500);
    expect(Number(again.tm)).toBeLessThan(Number(hidden.tm) + 500);
  });
});

describe("the must-read list while a finger scrolls it", () => {
  /** The offset from the list's top of the first picture row fully on screen, and that row's key. */
  const anchorRow = (view: Locator) =>
    scroller(view).evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const row = [...list.querySelectorAll<HTMLElement>("[data-index]")].find(
        (r) => r.querySelector("[data-must-read-picture]") && r.getBoundingClientRect().top >= top,
      );
      if (!row) throw new Error("no picture row on screen");
      return { index: row.dataset.index, top: row.getBoundingClientRect().top - top };
    });

  /** What a frame showed of the list at its end. */
  interface EndFrame {
    top: number;
    /** The list's own end: its range without the room below its content. */
    end: number;
    room: number;
    overflowY: string;
    transform: string;
    /** How far the content's animation (the spring back played by the browser) moves it down, px. */
    down: number;
    /** The top button's drawn opacity and its data-opacity. */
    drawn: number;
    data: string | undefined;
    /** The list's scroll and scroll end events that reached the document since the frame before. */
    events: string[];
  }

  /** Starts recording every frame of the list; `recorded` stops and returns them. */
  const recordFrames = (view: Locator) =>
    view.evaluate((element) => {
      const frames: EndFrame[] = [];
      const list = element.querySelector("[data-must-read-content] [data-zr-scroller]") as HTMLElement;
      const room = list.querySelector<HTMLElement>(":scope > [data-zr-past-end]");
      const top = element.querySelector('button[data-must-read-button="top"]') as HTMLElement;
      const content = list.firstElementChild as HTMLElement;
      let running = true;
      let events: string[] = [];
      const heard = (event: Event) => {
        if (event.target === list) events.push(event.type);
      };
      document.addEventListener("scroll", heard, { capture: true, passive: true });
      document.addEventListener("scrollend", heard, { capture: true, passive: true });
      (window as never as { __recorded: () => EndFrame[] }).__recorded = () => {
        running = false;
        document.removeEventListener("scroll", heard, { capture: true });
        document.removeEventListener("scrollend", heard, { capture: true });
        return frames;
      };
      const tick = () => {
        const roomHeight = room ? room.getBoundingClientRect().height : 0;
        const played = getComputedStyle(content).transform;
        frames.push({
          top: list.scrollTop,
          end: list.scrollHeight - list.clientHeight - roomHeight,
          room: roomHeight,
          overflowY: getComputedStyle(list).overflowY,
          transform: content.style.transform,
          down: played === "none" ? 0 : new DOMMatrix(played).m42,
          drawn: Number(getComputedStyle(top).opacity),
          data: top.dataset.opacity,
          events,
        });
        events = [];
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  const recorded = (view: Locator) =>
    view.evaluate(() => (window as never as { __recorded: () => EndFrame[] }).__recorded());
  /** Waits until the list rests at its own end, the room below it gone and nothing played, for 150 ms. */
  const restsAtEnd = (view: Locator) =>
    expect
      .poll(
        () =>
          scroller(view).evaluate(async (list) => {
            const room = list.querySelector<HTMLElement>(":scope > [data-zr-past-end]");
            const atEnd = () =>
              list.scrollTop === list.scrollHeight - list.clientHeight &&
              (room?.getBoundingClientRect().height ?? 0) === 0 &&
              (list.firstElementChild?.getAnimations().length ?? 0) === 0;
            if (!atEnd()) return false;
            await new Promise((resolve) => setTimeout(resolve, 150));
            return atEnd();
          }),
        { timeout: 10_000 },
      )
      .toBe(true);

  /** The must-read page with comic 3002 selected, its list standing at its end. */
  const openAtEnd = async () => {
    const { view: page } = await openSelected("3002");
    await scroller(page).evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await standsStill(page);
    return page;
  };

  it("on Android stops at its end: a pull there and a fling onto it draw nothing past it and play nothing", async () => {
    const page = await openAtEnd();
    expect(await scroller(page).locator(":scope > [data-zr-past-end]").count()).toBe(0);
    await recordFrames(page);
    await swipeOn(touch.cdp, scroller(page), { dy: -300, steps: 10 });
    await standsStill(page);
    await scroller(page).evaluate((e) => {
      e.scrollTop = e.scrollHeight - e.clientHeight - 1000;
    });
    await standsStill(page);
    await swipeOn(touch.cdp, scroller(page), { dy: -400, steps: 4 });
    await restsAtEnd(page);
    const frames = await recorded(page);
    expect(frames.filter((f) => f.top === f.end).length).toBeGreaterThan(5);
    for (const frame of frames) {
      expect(frame.top).toBeLessThanOrEqual(frame.end);
      expect([frame.transform, frame.down, frame.overflowY]).toEqual(["", 0, "auto"]);
    }
    await expect.poll(() => button(page, "top").getAttribute("data-opacity")).toBe("1");
  });

  describe("on iOS", () => {
    beforeAll(() => session.sim((host) => host.setOs("ios")));
    afterAll(() => session.sim((host) => host.setOs("android")));

    it("bounces past the end as a scroll into room below the rows, which the browser's own fling never reaches", async () => {
      const page = await openAtEnd();
      // A finger at the end pulls the list up and lets go: the list bounces past its end and back.
      await recordFrames(page);
      await swipeOn(touch.cdp, scroller(page), { dy: -300, steps: 10 });
      await restsAtEnd(page);
      const bounce = await recorded(page);
      const past = bounce.filter((f) => f.top > f.end + 0.5);
      expect(past.length).toBeGreaterThan(5);
      // From the first frame past the end, no scroll end reaches the page's listeners, and at
      // most the first scroll event does; once at rest, the list's own scroll end, once.
      const events = bounce.flatMap((f) => f.events);
      expect(events.filter((type) => type === "scroll").length).toBeLessThanOrEqual(1);
      expect(events.filter((type) => type === "scrollend")).toEqual(["scrollend"]);
      // Let go, the spring back is played by the browser: the content's animation from where the
      // offset into the room drew it.
      const played = bounce.filter((f) => f.down > 0.5);
      expect(played.length).toBeGreaterThan(5);
      for (const frame of bounce) {
        // The rows are never moved by a written transform; the offset never runs beyond the room.
        expect(frame.transform).toBe("");
        expect(frame.top).toBeLessThanOrEqual(frame.end + frame.room);
        // The browser does not scroll the list while the room is out, and the top button reads
        // 1 at the end and past it.
        if (frame.room > 0) expect(frame.overflowY).toBe("hidden");
        expect([frame.drawn, frame.data]).toEqual([1, "1"]);
      }
      // One motion out and back, drawn either way: out to a single turn, then back to the end,
      // with no step against it where the drawing changes hands (the offset keeps whole pixels).
      const drawnPast = bounce.map((f) => f.top - f.end - f.down);
      const turn = drawnPast.indexOf(Math.max(...drawnPast));
      for (let i = 1; i < drawnPast.length; i++)
        if (i <= turn) expect(drawnPast[i]).toBeGreaterThanOrEqual(drawnPast[i - 1] - 1);
        else expect(drawnPast[i]).toBeLessThanOrEqual(drawnPast[i - 1] + 1);
      // The list's scroll end comes once the spring has played out.
      const lastPlayed = bounce.indexOf(played.at(-1) as EndFrame);
      expect(bounce.findIndex((f) => f.events.includes("scrollend"))).toBeGreaterThan(lastPlayed);
      expect(bounce.at(-1)).toMatchObject({ room: 0, overflowY: "auto", down: 0, drawn: 1, data: "1" });
      expect(bounce.at(-1)?.top).toBe(bounce.at(-1)?.end);
      expect(await page.locator("[data-must-read-picture]").count()).toBeGreaterThan(0);

      // From above the end, a fast flick toward it: the browser's own fling stops at the end.
      await scroller(page).evaluate((e) => {
        e.scrollTop = e.scrollHeight - e.clientHeight - 1000;
      });
      await standsStill(page);
      await recordFrames(page);
      await swipeOn(touch.cdp, scroller(page), { dy: -400, steps: 4 });
      await restsAtEnd(page);
      const fling = await recorded(page);
      expect(fling.filter((f) => f.top === f.end).length).toBeGreaterThan(1);
      for (const frame of fling) {
        expect(frame.room).toBe(0);
        expect(frame.top).toBeLessThanOrEqual(frame.end);
      }

      // One finger from above the end on past it: at rest the top button reads 1 again.
      await scroller(page).evaluate((e) => {
        e.scrollTop = e.scrollHeight - e.clientHeight - 200;
      });
      await standsStill(page);
      await expect.poll(() => button(page, "top").getAttribute("data-opacity")).not.toBe("1");
      await swipeOn(touch.cdp, scroller(page), { dy: -500, steps: 12 });
      await restsAtEnd(page);
      await expect.poll(() => button(page, "top").getAttribute("data-opacity")).toBe("1");
    });

    it("a finger landing on the spring back from past the end holds the list where it is drawn", async () => {
      const page = await openAtEnd();
      await swipeOn(touch.cdp, scroller(page), { dy: -300, steps: 10 });
      // Wait until the browser plays the spring, then put a finger down on it.
      const content = scroller(page).locator(":scope > :first-child");
      await expect.poll(() => content.evaluate((e) => e.getAnimations().length)).toBe(1);
      await pause(120);
      const box = await scroller(page).boundingBox();
      if (!box) throw new Error("no list");
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      /** How far past its end the list is drawn: its offset into the room, less what an animation moves back. */
      const drawnPast = () =>
        scroller(page).evaluate((list) => {
          const room = list.querySelector<HTMLElement>(":scope > [data-zr-past-end]");
          const end = list.scrollHeight - list.clientHeight - (room?.getBoundingClientRect().height ?? 0);
          const moved = getComputedStyle(list.firstElementChild as HTMLElement).transform;
          return list.scrollTop - end - (moved === "none" ? 0 : new DOMMatrix(moved).m42);
        });
      const before = await drawnPast();
      await touch.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      try {
        await expect.poll(() => content.evaluate((e) => e.getAnimations().length)).toBe(0);
        // Held where the spring had got to (it moved on at most a few frames' way before the finger
        // landed), not at the end nor where it was let go, then still while the finger stays.
        const held = await drawnPast();
        expect(held).toBeGreaterThan(1);
        expect(Math.abs(before - held)).toBeLessThan(40);
        await pause(200);
        expect(Math.abs((await drawnPast()) - held)).toBeLessThanOrEqual(0.5);
      } finally {
        await touch.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      // Let go, it springs back and rests at its own end.
      await restsAtEnd(page);
      await expect.poll(() => button(page, "top").getAttribute("data-opacity")).toBe("1");
    });
  });

  it("keeps the mounted rows end to end, titles and their margins included, as the window moves", async () => {
    const { view } = await openSelected("3002");
    /** Where the mounted rows do not follow one another: a skipped index, a gap or an overlap. */
    const breaks = () =>
      scroller(view).evaluate((list) => {
        const rows = [...list.querySelectorAll<HTMLElement>("[data-index]")].map((row) => ({
          index: Number(row.dataset.index),
          box: row.getBoundingClientRect(),
          title: row.querySelector("[data-must-read-title]") !== null,
        }));
        const found: string[] = [];
        for (let i = 1; i < rows.length; i++) {
          const [before, row] = [rows[i - 1], rows[i]];
          if (row.index !== before.index + 1) found.push(`${before.index} then ${row.index}`);
          const step = row.box.top - before.box.bottom;
          if (Math.abs(step) > 0.5)
            found.push(`${row.index} ${step > 0 ? "after a gap" : "overlaps"} of ${step}`);
        }
        return { found, titles: rows.filter((row) => row.title).length };
      });
    let titles = 0;
    for (const share of [0.35, 0.7, 1, 0.1]) {
      await scroller(view).evaluate((e, at) => {
        e.scrollTop = at * (e.scrollHeight - e.clientHeight);
      }, share);
      await standsStill(view);
      await expect.poll(async () => (await breaks()).found).toEqual([]);
      titles += (await breaks()).titles;
    }
    expect(titles).toBeGreaterThan(0);
  });

  it("an episode title above the screen growing, then shrinking, leaves the rows on screen in place", async () => {
    const { view } = await openSelected("3002");
    // Rest below the first episode's title, then drag further with the finger held down.
    await scroller(view).evaluate((e) => {
      e.scrollTop = 600;
    });
    await standsStill(view);
    const box = await scroller(view).boundingBox();
    if (!box) throw new Error("no list");
    const x = box.x + box.width / 2;
    let y = box.y + box.height * 0.8;
    await touch.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 0; i < 24; i++) {
      y -= 20;
      await touch.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await pause(16);
    }
    try {
      await standsStill(view);
      const title = view.locator("[data-must-read-title]").first();
      expect(
        await title.evaluate(
          (h, list) => h.getBoundingClientRect().bottom < (list as Element).getBoundingClientRect().top,
          await scroller(view).elementHandle(),
        ),
      ).toBe(true);
      for (const padding of ["150px", ""]) {
        const before = await anchorRow(view);
        const offset = await scrollTop(view);
        await title.evaluate((h, p) => {
          h.style.paddingBottom = p;
        }, padding);
        // The list takes the new height and corrects its offset by it.
        await expect.poll(() => scrollTop(view)).not.toBe(offset);
        await pause(200);
        expect(await anchorRow(view)).toEqual(before);
      }
    } finally {
      await touch.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
  });
});
