/*
 * Drives the simple-mode home, its video and search pages and the novel history in a real module,
 * against a dev host that these tests control. Answers are shaped through devHost.faults, and
 * results are read from three places: the drawn page, the server's request log and the calls
 * recorded by the simulated host. All tests share one session and one dev host, so a test clears
 * the fault path it has set and measures new calls against a count taken beforehand. devHost is
 * assigned while the session opens, so helpers that use it work only after that.
 */
import { type RunningDevHost, startDevHost } from "dev_host/testing";
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, sharedSession } from "./support/shellProbe";

const SEARCH_HINT = "请输入想搜索的漫画名字";

// Faults on the simple-mode list are set on a host of this file's own.
let devHost: RunningDevHost;
// Registered first, so that it runs after the session's own check and close.
afterAll(async () => {
  await devHost?.close();
});
/**
 * The dev host has to be up first, because its url becomes the module's base address. Port 0 lets
 * the system pick a free port, so a run does not collide with another server.
 */
const session = sharedSession(async () => {
  devHost = await startDevHost({ port: 0 });
  return openRealModule({ os: "android", baseUrl: devHost.url });
});
/** The GET requests the content servers received for a path (preflights left out). */
const requestsTo = (path: string) =>
  devHost.requestLog.list().filter((r) => r.method === "GET" && r.path === path);

const SIMPLE_LIST = "/card/channel/content/simple";
/**
 * Locators are resolved at each use, so this follows the stack: after a push the same locator
 * means the new page, and after a pop the one below. Wait for something only the new page has
 * before relying on it.
 */
const topPage = (view: Locator) => view.locator("[data-route]:not([aria-hidden])").last();
/**
 * Reads the whole list the host holds, not just the current test's part. Callers interested in new
 * calls note the length first and compare or slice from there.
 */
const callsOf = (method: string) =>
  session.sim((host, m) => host.calls.filter((c) => c.method === m).map((c) => c.arguments), method);
/**
 * The log is emptied before the route opens, so requestsTo afterwards sees only what this opening
 * and later steps have sent.
 */
const openHome = async () => {
  devHost.requestLog.clear();
  const id = await openRoute(session, "SimpleMainPage");
  return containerView(session, id);
};

/** The embedded video frame inside the module's frame. */
async function videoFrame(): Promise<Frame> {
  // The iframe is attached some time after the card is tapped, hence the poll. The first child is
  // taken, which assumes that just one video page is open.
  await expect.poll(() => session.module().childFrames().length).toBeGreaterThan(0);
  return session.module().childFrames()[0];
}

/** A list answer whose videos play these addresses. */
function videoList(...addresses: string[]) {
  // Cards appear in the order of the addresses, so the card at index n plays the address at index
  // n. The tests below pick their case by that index.
  return {
    code: "A00000",
    data: addresses.map((clickPlay, i) => ({
      business: 1,
      id: `h${i}`,
      title: `视频${i}`,
      tag: "动画",
      clickPlay,
    })),
  };
}

describe("the simple-mode home", () => {
  it("records the refusal and shows thirteen cards in the server's order, play icons on the videos only", async () => {
    const view = await openHome();
    const cards = view.locator("[data-simple-card]");
    await expect.poll(() => cards.count()).toBe(13);
    const [save] = requestsTo("/card/user/saveAction");
    // If no such request was logged, save is undefined and the comparison runs against an empty
    // object, which fails with a readable difference instead of a TypeError.
    expect(Object.fromEntries(save?.query ?? [])).toMatchObject({
      action: "click",
      action_value: "private_pop_n",
    });
    const titles = await view.locator("[data-card-title]").allTextContents();
    // The order is sampled at both ends: the first three titles, and with thirteen cards slice(10)
    // gives the last three, at indexes 10 to 12.
    expect(titles.slice(0, 3)).toEqual(["星河旅人", "雾城少年", "月下契约"]);
    expect(titles.slice(10)).toEqual(["星河旅人 动画PV", "雾城少年 第一集", "山海食堂 制作花絮"]);
    expect(await view.locator('[data-simple-card="video"] [data-play-icon]').count()).toBe(3);
    expect(await view.locator('[data-simple-card="comic"] [data-play-icon]').count()).toBe(0);
    expect(await view.locator('[data-simple-card="video"] [data-follow-icon]').count()).toBe(0);
    expect(await view.locator("[data-card-tags]").first().textContent()).toBe("科幻 · 冒险 · 治愈");
    // The counts read as the host formats them.
    const counts = view.locator("[data-card-count]");
    // Only the first count is polled. The other two are read once, after the formatted text has
    // shown up here.
    await expect.poll(() => counts.nth(5).textContent()).toBe("3.5亿");
    expect(await counts.nth(6).textContent()).toBe("1.2万");
    expect(await counts.nth(7).textContent()).toBe("98");
  });

  it("asks the host for its privacy pop-up from the full-mode button", async () => {
    const view = await openHome();
    await view.getByRole("button", { name: "进入全部功能模式" }).click();
    expect(await session.waitForCall("gotoPrivacyPop")).toMatchObject({ arguments: {} });
  });

  it("shows the empty view for an empty list, and keeps the loading picture when the list fails", async () => {
    devHost.faults.set({ path: SIMPLE_LIST, body: { code: "A00000", data: [] } });
    try {
      const empty = await openHome();
      await expect.poll(() => empty.getByText("噢哦，配方错误了(°□°；)").count()).toBe(1);
      devHost.faults.set({ path: SIMPLE_LIST, status: 500, body: "down" });
      const failed = await openHome();
      // The loading picture is also there while a request is still running, so finding it at once
      // would prove nothing. The test first sees the request in the log, which openHome had
      // emptied, then gives the failed answer 300 ms to take effect.
      await expect.poll(() => devHost.requestLog.list().some((r) => r.path === SIMPLE_LIST)).toBe(true);
      await new Promise((r) => setTimeout(r, 300));
      expect(await failed.getByAltText("加载中").count()).toBe(1);
      expect(await session.sim((host) => host.crashes.length)).toBe(0);
    } finally {
      devHost.faults.clear(SIMPLE_LIST);
    }
  });

  it("a comic card opens the reader in simple mode, which calls none of the reporting methods and returns home when left", async () => {
    const view = await openHome();
    await view.locator('[data-simple-card="comic"]').first().click();
    await expect.poll(() => view.locator("[data-route]").count()).toBe(2);
    await session.sim((host) => host.back());
    await expect.poll(() => view.locator("[data-route]").count()).toBe(1);
    // Checked after the reader has been left, so calls made on opening, while reading and on
    // leaving would all show up here.
    for (const method of [
      "taskReadProcessStatus",
      "insertReadInfo",
      "customPingBackWithParams",
      "removeReaderActivity",
    ])
      expect(await callsOf(method)).toEqual([]);
    expect(await view.locator("[data-simple-card]").count()).toBe(13);
  });
});

describe("the video page", () => {
  it("shows the loading picture, then the frame with the back icon and the full-mode button; Toaster shows a snack bar", async () => {
    const view = await openHome();
    // The 800 ms delay holds the loading phase open long enough to see that the picture is up and
    // the back button is not there yet.
    devHost.faults.set({ path: "/sample/video/v301.html", delayMs: 800 });
    await view.locator('[data-simple-card="video"]').first().click();
    const page = topPage(view);
    await page.locator("[data-video-page]").waitFor();
    expect(await page.getByAltText("加载中").count()).toBe(1);
    expect(await page.getByRole("button", { name: "返回" }).count()).toBe(0);
    devHost.faults.clear("/sample/video/v301.html");
    const frameElement = page.locator("iframe");
    // The value is compared exactly, so any added permission fails here. With these two the framed
    // page may run scripts and keep its own origin, but may not open pop-ups or navigate the top
    // window.
    expect(await frameElement.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    await page.getByRole("button", { name: "返回" }).waitFor();
    expect(await page.getByAltText("加载中").count()).toBe(0);
    expect(await page.getByRole("button", { name: "进入全部功能模式" }).count()).toBe(1);

    const frame = await videoFrame();
    // Role names match by substring unless exact is set, and "Toaster" would then also find
    // "Toaster 250" and fail as ambiguous.
    await frame.getByRole("button", { name: "Toaster", exact: true }).click();
    await expect.poll(() => page.locator("[data-snack-bar]").textContent()).toBe("星河旅人 动画PV 已收藏");
    await frame.getByRole("button", { name: "Toaster 250" }).click();
    // The bar has to hold exactly 200 characters, the same length the search field keeps.
    await expect.poll(() => page.locator("[data-snack-bar]").textContent()).toBe("长".repeat(200));

    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => view.locator("[data-route]").count()).toBe(1);
  });

  it("withstands hostile pages: no snack bar from a nested frame or another origin, no escape, no host call", async () => {
    // One dev host serves both addresses. The first carries the framed pages, the second plays the
    // other origin and is encoded because it travels as a query value.
    const own = devHost.productionUrl;
    const other = devHost.previewUrl;
    devHost.faults.set({
      path: SIMPLE_LIST,
      body: videoList(
        `${own}/sample/hostile/nested.html?other=${encodeURIComponent(other)}`,
        `${own}/sample/hostile/away.html?other=${encodeURIComponent(other)}`,
        `${own}/sample/hostile/escape.html`,
      ),
    });
    try {
      const moduleUrl = session.module().url();
      for (let card = 0; card < 3; card++) {
        const view = await openHome();
        await expect.poll(() => view.locator("[data-simple-card]").count()).toBe(3);
        // Taken before the tap, so the slice below holds only calls made from the opening of this
        // video page onwards.
        const since = await session.sim((host) => host.calls.length);
        await view.locator("[data-simple-card]").nth(card).click();
        const page = topPage(view);
        await page.getByRole("button", { name: "返回" }).waitFor();
        const frame = await videoFrame();
        // Each case waits for proof that its page has really acted. Here two nested frames must
        // each show one attempts element; without such a wait, the checks for absence below could
        // pass before anything was tried.
        if (card === 0)
          await expect
            .poll(() => Promise.all(frame.childFrames().map((f) => f.locator("#attempts").count())))
            .toEqual([1, 1]);
        // This page moves its own frame to the other origin, so both the new address and the
        // element on the arrived page are awaited.
        if (card === 1) {
          await expect.poll(() => frame.url()).toContain(`${other}/sample/hostile/self-toaster.html`);
          await frame.locator("#arrived").waitFor();
        }
        if (card === 2) await frame.locator("#attempts").waitFor();
        // Messages arrive asynchronously, so a late one gets 400 ms to produce a snack bar or a
        // host call before their absence is checked.
        await new Promise((r) => setTimeout(r, 400));
        expect(await page.locator("[data-snack-bar]").count()).toBe(0);
        expect(session.module().url()).toBe(moduleUrl);
        expect(session.page.url()).not.toContain("escaped");
        const calls = await session.sim((host, n) => host.calls.slice(n).map((c) => c.method), since);
        expect(calls).not.toContain("gotoPrivacyPop");
        // Two routes are the home and the video page; a page that had managed to close itself
        // would leave one.
        expect(await view.locator("[data-route]").count()).toBe(2);
        if (card === 2) {
          // The page writes down how each attempt ended. Either error is accepted for the bridge:
          // a SecurityError when access across origins is refused, a TypeError when there is
          // nothing to call.
          const attempts = await frame.locator("#attempts").textContent();
          expect(attempts).toMatch(/pop-up: Error/);
          expect(attempts).toMatch(/android bridge: (SecurityError|TypeError)/);
        }
        await session.sim((host) => host.reset());
      }
    } finally {
      devHost.faults.clear(SIMPLE_LIST);
    }
  });

  it("loads nothing for hostile addresses", async () => {
    // The module's own origin is one of the refused cases: with allow-same-origin, a frame from
    // there would share the module's origin and could reach its document.
    const moduleOrigin = new URL(session.module().url()).origin;
    devHost.faults.set({
      path: SIMPLE_LIST,
      body: videoList(
        "javascript:parent.alert(1)",
        "data:text/html,<script>parent.postMessage('x','*')</script>",
        `${moduleOrigin}/module/index.html`,
        "http://video.example/clip.html",
      ),
    });
    try {
      const view = await openHome();
      await expect.poll(() => view.locator("[data-simple-card]").count()).toBe(4);
      // The taps follow one another without waiting for a page, which works because none of the
      // four may open one. The single route and the missing child frame are checked after a pause.
      for (let card = 0; card < 4; card++) await view.locator("[data-simple-card]").nth(card).click();
      await new Promise((r) => setTimeout(r, 300));
      expect(await view.locator("[data-route]").count()).toBe(1);
      expect(session.module().childFrames()).toHaveLength(0);
    } finally {
      devHost.faults.clear(SIMPLE_LIST);
    }
  });
});

describe("the search page", () => {
  // Returns once the field is there. The returned page is a topPage locator, so while a video lies
  // over the search it means the video page, and the search again after going back.
  async function openSearch() {
    const view = await openHome();
    await view.locator("[data-search-box]").click();
    const page = topPage(view);
    const field = page.getByRole("textbox", { name: SEARCH_HINT });
    await field.waitFor();
    return { view, page, field };
  }
  const searchKeywords = () =>
    requestsTo("/orun/books/ornKeyword").map((r) => Object.fromEntries(r.query).keyword);

  it("has the focus; the clear icon follows the text; 250 typed characters keep 200", async () => {
    const { page, field } = await openSearch();
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    const clear = page.getByRole("button", { name: "清除" });
    expect(await clear.count()).toBe(0);
    await field.pressSequentially("星");
    expect(await clear.count()).toBe(1);
    await clear.click();
    expect(await field.inputValue()).toBe("");
    expect(await clear.count()).toBe(0);
    // fill enters all 250 characters in one step rather than key by key, so the limit has to hold
    // for a single oversized change too.
    await field.fill("a".repeat(250));
    expect(await field.inputValue()).toHaveLength(200);
  });

  it("sends an empty keyword, shows results and the empty view, opens rows, and pops on 取消", async () => {
    const { view, page, field } = await openSearch();
    await field.press("Enter");
    await expect.poll(() => page.getByText("噢哦，配方错误了(°□°；)").count()).toBe(1);
    // Comparing the whole list also shows that opening the page searched for nothing and that one
    // Enter sent one request.
    expect(searchKeywords()).toEqual([""]);

    await field.fill("星河");
    await field.press("Enter");
    await expect.poll(() => page.getByText("相关内容").count()).toBe(1);
    const rows = page.locator("[data-search-row]");
    expect(await rows.count()).toBe(2);
    await page.locator('[data-search-row="video"]').click();
    await topPage(view).locator("[data-video-page]").waitFor();
    await topPage(view).getByRole("button", { name: "返回" }).click();
    await expect.poll(() => view.locator("[data-route]").count()).toBe(2);

    // A slow earlier answer does not replace the later keyword's results.
    await field.fill("慢雾城");
    // The next keyword is entered without waiting for this answer, so two requests overlap and the
    // earlier one finishes last.
    await field.press("Enter");
    await field.fill("山海");
    await field.press("Enter");
    await expect.poll(() => page.locator("[data-row-title]").allTextContents()).toContain("山海食堂");
    // Gives the slow answer time to arrive; checking right after the new results appear would miss
    // a late replacement.
    await new Promise((r) => setTimeout(r, 1800));
    expect(await page.locator("[data-row-title]").allTextContents()).not.toContain("雾城少年");

    await page.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => view.locator("[data-route]").count()).toBe(1);
  });
});

describe("the novel history", () => {
  it("shows loading, then rows; a tap opens CommonWeb; a return to the foreground reloads and reports again", async () => {
    // The delay keeps the loading picture up long enough to be found. It is removed before the
    // rows are awaited, so the reload further down is answered at normal speed.
    devHost.faults.set({ path: "/card/book/history", delayMs: 600 });
    let view: Locator;
    try {
      const id = await openRoute(session, "OruNovelHistory");
      view = containerView(session, id);
      await view.getByAltText("加载中").waitFor();
    } finally {
      devHost.faults.clear("/card/book/history");
    }
    const rows = view.locator("[data-novel-row]");
    await expect.poll(() => rows.count()).toBe(6);
    expect(await view.locator("h1").textContent()).toBe("小说历史");
    expect(await rows.nth(0).locator("[data-novel-progress]").textContent()).toBe("阅读至：第十二章 灯塔");
    expect(await rows.nth(2).locator("[data-novel-progress]").textContent()).toBe("未开始阅读");
    expect(await rows.nth(0).locator("[data-novel-status]").textContent()).toBe("已完结");

    // Turns each of this page's reports into a short string, such as "36:5" for t 36 at position
    // 5, or just "22" when there is no position.
    const pings = () =>
      session.sim((host) =>
        (host.pingbacks as { rpage: string; t: string; position?: string }[])
          .filter((p) => p.rpage === "novel_history")
          .map((p) => `${p.t}${p.position === undefined ? "" : `:${p.position}`}`),
      );
    // Position 5 belongs to the last of the six rows, so once it is reported the whole run from
    // 36:0 to 36:5 can be compared.
    await expect.poll(pings).toContain("36:5");
    // Once per row, in the rows' order.
    expect((await pings()).filter((p) => p.startsWith("36:"))).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => `36:${i}`),
    );

    await rows.nth(1).getByRole("button", { name: "续看" }).click();
    const call = await session.waitForCall("gotoNativePage");
    expect(call.arguments).toEqual({ url: "https://novel.example/read-n502-c3.html", name: "CommonWeb" });
    expect(await session.sim((host) => host.nativePages.at(-1)?.note)).toBe(
      "url: https://novel.example/read-n502-c3.html",
    );
    await session.sim((host) => host.returnFromNativePage());
    // The row without "url" opens nothing.
    const before = (await callsOf("gotoNativePage")).length;
    // A tap that does nothing gives no event to wait for, so the count is compared again after 200
    // ms.
    await rows.nth(4).click();
    await new Promise((r) => setTimeout(r, 200));
    expect(await callsOf("gotoNativePage")).toHaveLength(before);

    const requests = () => requestsTo("/card/book/history").length;
    // The log was not cleared for this test, so the reload is measured as one request more than
    // now. The reports are counted from the first load, which makes the reload's "36:0" the
    // second.
    const loaded = requests();
    await session.sim((host) => host.lifecycle("inactive"));
    await session.sim((host) => host.lifecycle("resumed"));
    await expect.poll(requests).toBe(loaded + 1);
    await expect.poll(async () => (await pings()).filter((p) => p === "36:0").length).toBe(2);
    expect(await pings()).toEqual(expect.arrayContaining(["22", "30", "20:1"]));
  });

  it("opens only https rows: a row's address of another scheme opens nothing", async () => {
    const schemes = [
      "javascript:alert(document.cookie)//",
      "data:text/html,<script>alert(1)</script>",
      "intent://novel.example/read#Intent;scheme=http;end;",
      "file:///sdcard/read",
      "vbscript:msgbox(1)",
      "httpx://novel.example/read",
      "https://novel.example/read",
    ];
    // Row i gets the book id n9 followed by i. The https address is at index 6, so its row is n96
    // and the opened address becomes read-n96-c1.html.
    const data = schemes.map((url, i) => ({ bookId: `n9${i}`, title: `书${i}`, chapterId: "c1", url }));
    devHost.faults.set({ path: "/card/book/history", body: { code: "A00000", msg: "", data } });
    try {
      const id = await openRoute(session, "OruNovelHistory");
      const view = containerView(session, id);
      const rows = view.locator("[data-novel-row]");
      await expect.poll(() => rows.count()).toBe(schemes.length);
      const before = (await callsOf("gotoNativePage")).length;
      for (let i = 0; i < schemes.length; i++)
        await rows.nth(i).getByRole("button", { name: "续看" }).click();
      // The https row is tapped last, so when its call arrives the six other taps have already
      // happened. The extra 200 ms lets a late call from one of them show up in the slice.
      await expect.poll(async () => (await callsOf("gotoNativePage")).length).toBe(before + 1);
      await new Promise((r) => setTimeout(r, 200));
      expect((await callsOf("gotoNativePage")).slice(before)).toEqual([
        { name: "CommonWeb", url: "https://novel.example/read-n96-c1.html" },
      ]);
      await session.sim((host) => host.returnFromNativePage());
    } finally {
      devHost.faults.clear("/card/book/history");
    }
  });

  it("shows the empty view for a logged-out user", async () => {
    // Set before the route opens, so the page meets the logged-out user on its first load.
    await session.sim((host) => host.setLoggedIn(false));
    const id = await openRoute(session, "OruNovelHistory");
    const view = containerView(session, id);
    await expect.poll(() => view.getByText("快去寻找有趣的内容吧！").count()).toBe(1);
  });
});
