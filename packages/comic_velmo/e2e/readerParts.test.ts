/*
 * Exercises the reader's separate parts (brief header, membership strip, catalogue drawer, comment
 * rows and comment input) on one test page inside a simulated host, and judges them by the drawn
 * DOM together with the host's call log. Each test opens its own session through open(), and
 * afterEach checks that session for credential leaks before closing it. A test about what one
 * action sent takes callCount first and reads the log from that index, which keeps the traffic of
 * the page's load out of the result. Content requests are read from the genSignMd5 calls, so a URL
 * counts as soon as it is handed over for signing.
 */
import { openWatchedHost, type WatchedSession } from "dev_host/testing";
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";

const PAGE = "/reader-parts.html";

/** The reader parts' test page in the host's module frame, once its data has drawn. */
async function open(query = ""): Promise<{ session: WatchedSession; page: Frame }> {
  const session = await openWatchedHost({ module: `${PAGE}${query}`, waitForHello: true });
  const page = session.module();
  // The ready flag alone does not promise drawn comments, so the first comment row is awaited as
  // well. Tests may then use count() and textContent() on the page at once.
  await page.waitForFunction(
    () => (window as unknown as { __readerParts: { ready: boolean } }).__readerParts.ready,
  );
  await page.locator("[data-comment-block] [data-comment-row]").first().waitFor();
  return { session, page };
}

/** The content requests the module sent since `since` host calls: the URLs it had signed. */
function signedUrls(session: WatchedSession, since = 0): Promise<string[]> {
  // The start index travels as the second argument of sim and arrives as `from`; the callback
  // takes nothing from the surrounding scope.
  return session.sim(
    (host, from) =>
      host.calls
        .slice(from)
        .filter((c) => c.method === "genSignMd5")
        .map((c) => String((c.arguments as { url: string }).url)),
    since,
  );
}

/** The catalogue requests among them, as query maps. */
async function catalogueRequests(session: WatchedSession, since = 0) {
  // Query values stay strings, so expectations compare with "2" or "10" and not with numbers.
  return (await signedUrls(session, since))
    .filter((url) => url.includes("/views/comicCatalog"))
    .map((url) => Object.fromEntries(new URL(url).searchParams));
}

/**
 * The length of the log is the index of the next call. It has to be read before the action under
 * test, or that action's first calls fall outside the slice.
 */
const callCount = (session: WatchedSession) => session.sim((host) => host.calls.length);

/**
 * Returns the titles in document order, such as 第20话. It does not wait for rows, so callers first
 * wait until one is drawn.
 */
async function rowOrders(page: Frame): Promise<string[]> {
  return page.locator("[data-drawer-row] [data-row-title]").allTextContents();
}

/** Wheels the drawer's list past its bottom. */
async function pullBottom(session: WatchedSession, page: Frame) {
  // boundingBox is measured against the main page's viewport even for an element in a frame, which
  // is why the page's mouse can use the numbers directly. It is null when the list is not visible.
  const box = await page.locator("[data-zr-scroller]").boundingBox();
  if (!box) throw new Error("no drawer list");
  await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twelve steps of 400 send 4800 pixels of wheel travel. The pauses between them let the list
  // handle the steps one by one, since a wheel call does not wait for the scrolling it causes.
  for (let i = 0; i < 12; i++) {
    await session.page.mouse.wheel(0, 400);
    await session.page.waitForTimeout(30);
  }
}

/**
 * The text matches as a substring: 评论发送失败 also finds a toast that reads 评论发送失败(HTTP 500).
 */
async function toasts(page: Frame, text: string) {
  await page.locator("[data-toast]", { hasText: text }).waitFor();
}

describe("reader parts on their test page", () => {
  let session: WatchedSession | undefined;
  afterEach(async () => {
    // The leak check needs the session still open, so it comes before close. Clearing the variable
    // afterwards keeps a later test that fails while opening from checking a closed session.
    if (session) expect(await session.credentialLeaks()).toEqual([]);
    await session?.close();
    session = undefined;
  });

  it("shows the brief header with split figures, tags, author and brief; share and detail send the first episode", async () => {
    const opened = await open();
    session = opened.session;
    const { page } = opened;
    // The unit appears only with the formatted value, so this wait comes before the figures and
    // the host's format calls are read.
    await page.locator("[data-figure=favorites] [data-figure-unit]", { hasText: "万" }).waitFor();
    const figure = (name: string) =>
      page
        .locator(`[data-figure=${name}]`)
        .evaluate((e) => [
          e.querySelector("[data-figure-number]")?.textContent,
          e.querySelector("[data-figure-unit]")?.textContent,
        ]);
    // Takes the host's own answers as the expected values, so the test does not depend on how the
    // host rounds a number.
    const formats = await session.sim((host) =>
      host.calls
        .filter((c) => c.method === "formatComicPopularValue")
        .map((c) => [(c.arguments as { value: string }).value, c.answer]),
    );
    // The loop below pairs the answers with the figures by call order, favourites first and
    // popularity second. A third call would make that pairing meaningless.
    expect(formats).toHaveLength(2);
    for (const [name, [, answer]] of [
      ["favorites", formats[0]],
      ["popularity", formats[1]],
    ] as const) {
      // The last character is the unit and the rest is the number: an answer of 12.3万 has to be
      // drawn as 12.3 and 万 in two elements.
      const text = String(answer);
      expect(await figure(name)).toEqual([text.slice(0, -1), text.slice(-1)]);
    }
    expect(await page.locator("[data-member-tag]").textContent()).toBe("ZAP会员免费");
    expect(await page.locator("[data-tags] [data-oru-tag]").allTextContents()).toEqual([
      "更新至第40话",
      "治愈",
      "奇幻",
      "短篇",
    ]);
    expect(await page.locator("[data-author]").textContent()).toBe("作者: 夜灯");
    expect(await page.locator("[data-reader-title]").textContent()).toContain("一家只在深夜开门的书店");
    // One mark serves both buttons, because each wait below looks for a different method name.
    const since = await callCount(session);
    await page.getByRole("button", { name: "分享" }).click();
    // The episode sent is the first one, 100601, although the same page's drawer opens on 100620.
    // The ids go out as strings.
    expect((await session.waitForCall("shareCurrentComic", since)).arguments).toEqual({
      comicId: "1006",
      title: "百话书店",
      currentChapterId: "100601",
      brief: "一家只在深夜开门的书店，每一话都是一位客人的故事。",
      pic: expect.stringMatching(/\/sample\/cover\/1006\.png$/),
    });
    await session.sim((host) => host.returnFromNativePage());
    await page.getByRole("button", { name: "详情" }).click();
    expect((await session.waitForCall("gotoNativePage", since)).arguments).toEqual({
      comicId: "1006",
      episodeId: "100601",
      name: "comic_detail",
    });
  });

  it("leaves the strip out in simple mode, where the top bar has only its back action", async () => {
    const opened = await open("?simple");
    session = opened.session;
    const { page } = opened;
    // The title must be there once, so that the zero counts below cannot come from a page that
    // drew nothing.
    expect(await page.locator("[data-reader-title]").count()).toBe(1);
    expect(await page.locator("[data-zap-banner]").count()).toBe(0);
    expect(await page.getByRole("button", { name: "分享" }).count()).toBe(0);
    expect(await page.getByRole("button", { name: "返回" }).count()).toBe(1);
  });

  it("redraws the membership strip on a user change and sends the purchase code, or the login when logged out", async () => {
    const opened = await open();
    session = opened.session;
    const { page } = opened;
    const strip = page.locator("[data-zap-banner]");
    await strip.locator("[data-zap-tip]", { hasText: "开通ZAP会员全书立省60元" }).waitFor();
    // The end time is a string of milliseconds for 18:00 UTC on 31 December 2026, as Date.UTC
    // counts months from 0. At UTC+8 that moment already falls on 1 January 2027, yet the tip has
    // to read 2026.12.31.
    await session.sim((host) =>
      host.emit({
        eventName: "UserStatusChanged",
        data: {
          isLogin: true,
          isMonthlyMember: true,
          monthlyMemberEndTime: String(Date.UTC(2026, 11, 31, 18)),
        },
      }),
    );
    await strip.locator("[data-zap-tip]", { hasText: "您的ZAP会员在2026.12.31到期" }).waitFor();
    expect(await strip.locator("[data-zap-button]").textContent()).toBe("立即续费");
    let since = await callCount(session);
    await strip.click();
    const charge = await session.waitForCall("chargeByZap", since);
    // Only the form of the purchase code is fixed: 16 lowercase hexadecimal digits.
    expect(charge.arguments).toEqual({ fc: expect.stringMatching(/^[0-9a-f]{16}$/) });
    await session.sim((host) => host.returnFromNativePage());
    await session.sim((host) => host.setLoggedIn(false));
    await strip.locator("[data-zap-tip]", { hasText: "ZAP会员畅享漫画，开通免费看整本" }).waitFor();
    // A new mark is needed here, or the purchase call of the first tap would still be in the slice
    // that must not contain one.
    since = await callCount(session);
    await strip.click();
    await session.waitForCall("login", since);
    // Read after the login call has arrived, so a purchase call sent ahead of it would show up in
    // this list.
    const calls = await session.sim((host, from) => host.calls.slice(from).map((c) => c.method), since);
    expect(calls).not.toContain("chargeByZap");
    // The stand-in login page ends with "UserStatusChanged".
    await session.sim((host) => host.returnFromNativePage("log in as the developer"));
    // After the login the strip is back at its opening offer and no longer shows the expiry date
    // from the event emitted above.
    await strip.locator("[data-zap-tip]", { hasText: "开通ZAP会员全书立省60元" }).waitFor();
  });

  it("opens the drawer with the current row marked; a pull at the bottom asks 10 from the last row and lists the anchor once", async () => {
    const opened = await open();
    session = opened.session;
    const { page } = opened;
    const since = await callCount(session);
    await page.getByRole("button", { name: "目录" }).click();
    await page.locator("[data-drawer-row]").first().waitFor();
    const [first] = await catalogueRequests(session, since);
    // The drawer asks around the current episode, 100620, with order "2"; the pull further down
    // uses the same order but starts from the last row.
    expect(first).toMatchObject({ comicId: "1006", episodeId: "100620", order: "2" });
    const current = page.locator("[data-drawer-row][data-current]");
    expect(await current.getAttribute("data-drawer-row")).toBe("100620");
    expect(await current.locator("img[alt=在读]").count()).toBe(1);
    const before = await rowOrders(page);
    expect(before[0]).toBe("第20话");
    // Remembered before the pull, because this row is the anchor the next request must name.
    const lastId = await page.locator("[data-drawer-row]").last().getAttribute("data-drawer-row");
    const mark = await callCount(session);
    await pullBottom(session, page);
    await page.waitForFunction(
      (n) => document.querySelectorAll("[data-drawer-row]").length > n,
      before.length,
    );
    const [pull] = await catalogueRequests(session, mark);
    expect(pull).toMatchObject({ episodeId: lastId, order: "2", size: "10" });
    const after = await rowOrders(page);
    // Equal sizes mean no title occurs twice, so the anchor row is not listed again when the new
    // rows are added.
    expect(new Set(after).size).toBe(after.length);
    expect(after.slice(0, before.length)).toEqual(before);
    // An id is 100600 plus the episode number. With a last row of 100629 the first added row has
    // to be 100629 - 100600 + 1, which is 第30话.
    expect(after[before.length]).toBe(`第${Number(lastId) - 100600 + 1}话`);
  });

  it("at the end shows the stop picture and the bottom line, asks nothing and ends after a second", async () => {
    const opened = await open("?episode=40");
    session = opened.session;
    const { page } = opened;
    await page.getByRole("button", { name: "目录" }).click();
    await page.locator("[data-drawer-row]").first().waitFor();
    // Confirms that the list already ends at the last episode; otherwise the pull would have rows
    // left to load.
    expect((await rowOrders(page)).at(-1)).toBe("第40话");
    const mark = await callCount(session);
    await pullBottom(session, page);
    const footer = page.locator("[data-custom-footer]");
    await footer.waitFor();
    expect(await footer.textContent()).toBe("人家是有底线的");
    expect(await footer.locator("img").first().getAttribute("src")).toMatch(/custom_refresh_stop\.png$/);
    // The five seconds are only an upper limit for a slow machine. Waiting for the footer to go
    // also means the request check below covers its whole life.
    await footer.waitFor({ state: "detached", timeout: 5000 });
    expect(await catalogueRequests(session, mark)).toEqual([]);
  });

  it("ends a failed pull's indicator, and lets the next pull ask again", async () => {
    const opened = await open();
    session = opened.session;
    const { page } = opened;
    await page.getByRole("button", { name: "目录" }).click();
    await page.locator("[data-drawer-row]").first().waitFor();
    const count = (await rowOrders(page)).length;
    // Signing fails from here on, so no content request can get its signed URL. The attempt itself
    // is still logged, and waitForCall relies on that.
    await session.sim((host) => host.set("genSignMd5", { kind: "error", code: "E1", message: "offline" }));
    const mark = await callCount(session);
    await pullBottom(session, page);
    await session.waitForCall("genSignMd5", mark);
    // Leaves time for rows to appear by mistake before the count is compared.
    await session.page.waitForTimeout(300);
    expect((await rowOrders(page)).length).toBe(count);
    // An unended pull would keep its indicator and block every later pull.
    await session.sim((host) => host.set("genSignMd5", null));
    const retry = await callCount(session);
    await pullBottom(session, page);
    await session.waitForCall("genSignMd5", retry);
    // Growth of the list shows that the second pull was carried through to new rows, not merely
    // that it asked.
    await page.waitForFunction((n) => document.querySelectorAll("[data-drawer-row]").length > n, count);
  });

  it("reloads from the other end on the toggle, keeping the drawer open; a row tap closes it and loads that episode alone", async () => {
    const opened = await open();
    session = opened.session;
    const { page } = opened;
    await page.getByRole("button", { name: "目录" }).click();
    await page.locator("[data-drawer-row]").first().waitFor();
    const mark = await callCount(session);
    await page.getByRole("button", { name: /正序/ }).click();
    await page.getByRole("button", { name: /倒序/ }).waitFor();
    await page.locator("[data-drawer-row='100640']").waitFor();
    // The whole array is compared, so a second request after the toggle would fail here. Order "1"
    // starts from the last episode, 100640.
    expect(await catalogueRequests(session, mark)).toEqual([
      expect.objectContaining({ episodeId: "100640", order: "1" }),
    ]);
    expect((await rowOrders(page))[0]).toBe("第40话");
    expect(await page.locator("[data-drawer-panel]").count()).toBe(1);
    const tap = await callCount(session);
    await page.locator("[data-drawer-row='100638']").click();
    await page.locator("[data-drawer-panel]").waitFor({ state: "detached" });
    await page.locator("[data-current-episode='100638']").waitFor();
    const urls = await signedUrls(session, tap);
    // If no batch read was signed, the empty string makes new URL throw and the test fails there.
    const batch = urls.find((u) => u.includes("/read/1.0/batchRead")) ?? "";
    expect(Object.fromEntries(new URL(batch).searchParams)).toMatchObject({
      episodeId: "100638",
      order: "0",
    });
    const selections = await page.evaluate(
      () => (window as unknown as { __readerParts: { selections: unknown[] } }).__readerParts.selections,
    );
    // The toggle reports no episode and leaves the drawer open. The row tap reports the id as a
    // number, closes the drawer and still carries the descending order chosen before.
    expect(selections).toEqual([
      { episodeId: null, descending: true, closeDrawer: false },
      { episodeId: 100638, descending: true, closeDrawer: true },
    ]);
  });

  it("draws known markers as pictures and a comment's markup as text", async () => {
    const opened = await open();
    session = opened.session;
    const block = opened.page.locator("[data-comment-block=fixture]");
    const rows = block.locator("[data-comment-row]");
    expect(await rows.count()).toBe(5);
    await rows.nth(0).locator("img[alt='[zep_开心]']").waitFor();
    expect(await rows.nth(0).locator("img[alt='[赞]']").count()).toBe(1);
    // The text has to equal the raw markup, and the next check makes sure that no b or img element
    // was created from it.
    expect(await rows.nth(1).textContent()).toBe("画手: <b>不是粗体</b><img src=x onerror=alert(1)>");
    expect(await rows.nth(1).locator("b, img").count()).toBe(0);
    // A comment without a nickname keeps its colon, with nothing before it.
    expect(await rows.nth(2).textContent()).toBe(": 没有昵称的读者");
    // Unknown markers and empty brackets stay in the text exactly as they were written.
    expect(await rows.nth(4).textContent()).toBe("未知: [不认识的表情]和[]");
    // Without a total the button has this plain label; the block checked below puts the number
    // into it.
    expect(await block.locator("[data-comment-more]").textContent()).toBe("查看评论");
    // The episode's comment total comes with its own answer, after the rows.
    await expect
      .poll(() => opened.page.locator("[data-case=episode-comments] [data-comment-more]").textContent())
      .toMatch(/^查看\d+条评论$/);
  });

  // Each row holds the text, the expected toast and whether the comment is accepted. The #nodata
  // text still counts as accepted, while #refuse, #silent and #500 each end with a message of
  // their own.
  it.each([
    ["好看好看", "评论已发送", true],
    ["好看 #nodata", "评论已发送", true],
    ["好看 #refuse", "评论含有不适宜的内容", false],
    ["好看 #silent", "评论发送失败", false],
    ["好看 #500", "评论发送失败(HTTP 500)", false],
  ])("posts %j: the toast %j, and the new comment first when accepted", async (text, toast, accepted) => {
    const opened = await open();
    session = opened.session;
    const { page } = opened;
    const block = page.locator("[data-case=episode-comments]");
    await block.locator("[data-comment-pill]").click();
    const field = page.getByRole("textbox", { name: "评论" });
    await field.waitFor();
    expect(await field.evaluate((e) => document.activeElement === e)).toBe(true);
    // The text is typed with blanks around it. The accepted row further down must show it without
    // them, so they are trimmed before it is listed.
    await field.fill(`  ${text} `);
    const mark = await callCount(session);
    await page.getByRole("button", { name: "发送" }).click();
    // The input closes on sending in every case, refused ones included; only the toast and the
    // first row tell the outcomes apart.
    await page.locator("[data-comment-input]").waitFor({ state: "detached" });
    await toasts(page, toast);
    const first = block.locator("[data-comment-row]").first();
    if (accepted) {
      expect(await first.textContent()).toBe(`开发者小啵: ${text}`);
      expect(
        await page.evaluate(
          () => (window as unknown as { __readerParts: { tasks: string[] } }).__readerParts.tasks,
        ),
      ).toEqual(["comment"]);
    } else {
      expect(await first.textContent()).not.toContain(text);
    }
    // Other requests may be signed after the mark, so only publish URLs are counted. Exactly one
    // means that a failure is not retried.
    const posts = (await signedUrls(session, mark)).filter((url) =>
      url.includes("/views/comment/publish"),
    ).length;
    expect(posts).toBe(1);
  });

  it("keeps 200 characters as seen, refuses blanks and short texts, and closes on a tap above the bar", async () => {
    const opened = await open();
    session = opened.session;
    const { page } = opened;
    const pill = page.locator("[data-case=episode-comments] [data-comment-pill]");
    await pill.click();
    const field = page.getByRole("textbox", { name: "评论" });
    await field.waitFor();
    // execCommand inserts into the focused element, so the focus is set explicitly before the text
    // goes in.
    await field.evaluate((e) => (e as HTMLTextAreaElement).focus());
    await page.evaluate(async () => {
      document.execCommand("insertText", false, "字".repeat(250));
    });
    expect((await field.inputValue()).length).toBe(200);
    await field.fill("");
    // Seen as characters this is 198 + 1 + 1 = 200, so nothing may be cut. In UTF-16 units it is
    // 198 + 2 + 4 = 204, because the thumb carries a skin tone, and a limit on the string's length
    // would break it.
    const withEmoji = `${"a".repeat(198)}😀👍🏽`;
    await field.fill(withEmoji);
    expect(await field.inputValue()).toBe(withEmoji);
    // Three blanks reach the minimum length but hold no text. The message appears and the bar
    // stays open.
    await field.fill("   ");
    await page.getByRole("button", { name: "发送" }).click();
    await toasts(page, "没有3个字，还想打发我(¬､¬)");
    expect(await page.locator("[data-comment-input]").count()).toBe(1);
    // The pointerdown event alone has to close the bar; no click follows it.
    await page.locator("[data-comment-input-dismiss]").dispatchEvent("pointerdown");
    await page.locator("[data-comment-input]").waitFor({ state: "detached" });
    const mark = await callCount(session);
    await pill.click();
    await field.waitFor();
    // Four characters are typed, but only two remain after trimming, one short of the minimum.
    // Unlike the blank text, this one closes the bar.
    await field.fill(" ab ");
    await page.getByRole("button", { name: "发送" }).click();
    await page.locator("[data-comment-input]").waitFor({ state: "detached" });
    await toasts(page, "没有3个字，还想打发我(¬､¬)");
    // Nothing was signed since the mark, so the short text was refused before any request.
    expect(await signedUrls(session, mark)).toEqual([]);
  });
});
