/*
 * Drives the message list page and the chat page in a real browser page against a simulated host,
 * and checks both what is drawn and which calls reach the host. Each test opens a page by its
 * route, works it through the locator of its container, then reads the host's recorded calls,
 * pingbacks and containers. All tests share one session, so a test that changes the host's
 * answers, its system or the connection for a while puts it back in a finally block. The chat
 * tests rest on a list whose scroll offset is 0 at the newest message and negative toward older
 * ones, with rows numbered from the newest. The last test reads the console lines gathered by
 * those before it, so the order matters.
 */
import { describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, sharedSession } from "./support/shellProbe";

/** Texts of messages in this file: none may reach the console. */
const PRIVATE_TEXTS = ["你好，世界", "第二十五条消息", "悄悄话一句", "另一段悄悄话"];

/**
 * Session that openChat uses when a test names none. Its uid comes back as the text "20001" in the
 * host calls for history, unread counts and sending, so those expectations change with it.
 */
const HELPER = { sessionUid: 20001, nickname: "漫画小助手", icon: "" };

describe("the message pages in the development host", () => {
  // Android is the standing system for the tests; the one iOS test switches the host over and back
  // again.
  const session = sharedSession(() => openRealModule({ os: "android" }));

  const pingbacks = () =>
    session.sim((host) => host.pingbacks as { rpage: string; t: string; r?: string; tm?: string }[]);
  // Counts only calls the host has already settled. A call whose answer is being delayed does not
  // show up here until the delay has run out, so a test about a pending call has to read
  // host.calls directly.
  const callsOf = (method: string) =>
    session.sim((host, m) => host.calls.filter((c) => c.method === m && c.settled), method);

  // Opens the chat by its route directly, without passing through the session list. It returns the
  // container's id along with its locator, because the back-key test must tell whether this very
  // container is still there.
  async function openChat(params: Record<string, unknown> = HELPER) {
    const id = await openRoute(session, "IMChatPage", params);
    const view = containerView(session, id);
    return { id, view };
  }

  it('hides the four community sessions, reports "36" for each shown one and "22", "30" with "tm"', async () => {
    const id = await openRoute(session, "MessageListPage");
    const view = containerView(session, id);
    await view.getByText("漫画小助手").waitFor();
    // Rows are read in document order, so the comparison below fixes their order as well as which
    // sessions are shown.
    const rows = await view
      .locator("li[data-session]")
      .evaluateAll((items) => items.map((li) => Number((li as HTMLElement).dataset.session)));
    expect(rows).toEqual([20001, 20002, 20003, 20004, 20005, 990583980]);
    // Comparing the whole list of "36" reports with the rows catches a missing report, a repeated
    // one and one for a hidden session alike. It is polled because reports may reach the host
    // after the rows are drawn.
    await expect
      .poll(async () => (await pingbacks()).filter((p) => p.t === "36").map((p) => Number(p.r)))
      .toEqual(rows);
    expect((await pingbacks()).find((p) => p.t === "22")).toMatchObject({ rpage: "message_list", tm: "0" });
    // Another page has to cover the list before the "30" report can be expected.
    await session.sim((host) => host.open("OruNovelHistory"));
    // The value differs from run to run, so only its form is checked: one or more decimal digits,
    // sent as text.
    await expect.poll(async () => (await pingbacks()).find((p) => p.t === "30")?.tm).toMatch(/^\d+$/);
    await expect(view.getByText("99+").count()).resolves.toBe(1);
  });

  it("a row tap clears its unread count and opens the chat; coming back fetches the sessions again", async () => {
    const id = await openRoute(session, "MessageListPage");
    const view = containerView(session, id);
    const row = view.locator('li[data-session="20001"]');
    // Without exact, getByText accepts a substring, and any text in the row with a 9 in it would
    // end the wait.
    await row.getByText("9", { exact: true }).waitFor();
    // Taken before the tap, so that a larger count after coming back can only stem from a new
    // fetch and not from the one that filled the list.
    const fetchesBefore = (await callsOf("getCompletionSessionList")).length;
    await row.getByRole("button").first().click();
    await expect.poll(() => session.sim((host) => host.containers.at(-1)?.routeName)).toBe("IMChatPage");
    expect((await callsOf("gotoImChatPage"))[0].arguments).toEqual({
      sessionUid: 20001,
      nickname: "漫画小助手",
      icon: expect.stringContaining("/sample/avatar/1.png"),
    });
    // The same session id goes out as a number when the chat is opened but as a text when its
    // unread count is cleared.
    expect((await callsOf("cleanSectionUnreadWithSessionId"))[0].arguments).toEqual({ to: "20001" });
    await session.sim((host) => host.back());
    // Comparing unique ids and not route names proves that the original list container is on top
    // again, not a second one of the same kind.
    await expect.poll(() => session.sim((host) => host.containers.at(-1)?.uniqueId)).toBe(id);
    await expect
      .poll(async () => (await callsOf("getCompletionSessionList")).length)
      .toBeGreaterThan(fetchesBefore);
    // Checked only after the second fetch, so the dot must stay away with the newly fetched
    // sessions too.
    await expect(row.locator("[data-red-dot]").count()).resolves.toBe(0);
  });

  it('a row slid left offers "删除", which removes it at once', async () => {
    // The host holds its answer back for five seconds. The row must be gone well before that,
    // which shows that the page removes it without waiting for the host.
    await session.sim((host) => host.set("deleteSessionById", { kind: "normal", delayMs: 5000 }));
    const id = await openRoute(session, "MessageListPage");
    const view = containerView(session, id);
    const row = view.locator('li[data-session="20002"]');
    await row.getByText("读者阿青").waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error("row not drawn");
    const mouse = session.page.mouse;
    // The drag starts 40 px inside the right edge and ends 160 px inside it, a slide of 120 px to
    // the left at constant height.
    await mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await mouse.down();
    // Eight steps make the browser send moves in between; a single jump would give the page just
    // one move to recognise the slide from.
    await mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 8 });
    await mouse.up();
    await row.getByRole("button", { name: "删除" }).click();
    // The count is read once, without retrying, so a row that went only after the host's answer
    // would fail here.
    await expect(view.locator('li[data-session="20002"]').count()).resolves.toBe(0);
    // Reads host.calls itself, as callsOf would leave out this call: it is still unsettled, which
    // the false in the expected pair states.
    const calls = await session.sim((host) => host.calls.filter((c) => c.method === "deleteSessionById"));
    expect(calls.map((c) => [c.arguments, c.settled])).toEqual([[{ sessionId: "20002" }, false]]);
  });

  it("shows the newest page at the bottom and loads older pages when scrolled up", async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    // Lists the store id of each history request in the order of the calls, so a repeated or
    // skipped page shows up in the comparison.
    const storeIds = async () =>
      (await callsOf("loadMoreMessageWithSessionId")).map(
        (c) => (c.arguments as { storeId: string }).storeId,
      );
    // The chat has 25 messages and asks for 10 at a time, so the first request carries 25 - 10 =
    // 15. The following ones carry 5 and then 0, since 5 - 10 would fall below zero. The exact
    // match also needs a call log without requests from an earlier chat.
    expect(await storeIds()).toEqual(["15"]);
    // The offset runs downward from 0 at the newest end, so the oldest end is the negative of the
    // scrollable length. With a content height of 2000 and a view of 600 the target is -1400.
    const toOldest = () => list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
    await toOldest();
    await expect.poll(storeIds).toEqual(["15", "5"]);
    await toOldest();
    // The last page is a short one: it brings messages 1 to 5 only.
    await expect.poll(storeIds).toEqual(["15", "5", "0"]);
    await list.getByText("第6条消息").waitFor({ state: "attached" });
    // With message 1 loaded, one more trip to the oldest end must bring up the notice and no
    // fourth request, which the unchanged list of store ids confirms.
    await toOldest();
    await list.getByText("第1条消息").waitFor({ state: "attached" });
    await session.module().getByText("没有更多数据了").waitFor();
    expect(await storeIds()).toEqual(["15", "5", "0"]);
  });

  it("after every older page came in, each message shows once and in order, each row on the next newer one", async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    const toOldest = () => list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
    // Each pass jumps to the oldest end and waits for a message that has to be mounted by then: 15
    // and 6 belong to the second page, 1 to the last. Waiting between jumps keeps the next one
    // from measuring a list that has not grown yet.
    for (const text of ["第15条消息", "第6条消息", "第1条消息"]) {
      await toOldest();
      await list.getByText(text).waitFor({ state: "attached" });
    }
    // Down from the oldest end half a view at a time, reading the mounted rows at each step.
    const shown = new Map<number, string>();
    // The limit of 100 steps only stops an endless walk; the loop normally leaves through the
    // break at the newest end. If it ran out instead, rows would be lacking from the index check
    // below.
    for (let step = 0; step < 100; step++) {
      const read = await list.evaluate((el) => {
        const rows = [...el.querySelectorAll<HTMLElement>("li[data-index]")]
          .map((row) => ({
            index: Number(row.dataset.index),
            text: row.textContent ?? "",
            rect: row.getBoundingClientRect(),
          }))
          .sort((a, b) => a.index - b.index);
        // Because of the slice, row is one place ahead of rows[i]: at i = 0 the row with the
        // second lowest index is compared with the lowest. The older row's bottom must meet the
        // newer row's top within a pixel, which rules out both gaps and overlaps.
        const stacked = rows.slice(1).every((row, i) => Math.abs(row.rect.bottom - rows[i].rect.top) < 1);
        // Read before the scroll below, so the rows at the newest end are still recorded in the
        // round that finds it reached.
        const atNewest = el.scrollTop >= 0;
        // Moving by half a view makes successive reads overlap, so no row can slip by between two
        // of them.
        el.scrollBy({ top: el.clientHeight / 2 });
        return { rows: rows.map(({ index, text }) => ({ index, text })), stacked, atNewest };
      });
      expect(read.stacked).toBe(true);
      for (const { index, text } of read.rows) {
        // A row met again must carry the same text. If indexes shifted while the window of rows
        // moved, two messages would claim one index.
        if (shown.has(index)) expect(shown.get(index)).toBe(text);
        shown.set(index, text);
      }
      if (read.atNewest) break;
    }
    // 25 messages, one of them a community notice that is not shown.
    expect([...shown.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    // Texts without an Arabic number give no match and are dropped, among them the newest message,
    // whose number is written in Chinese characters. Of the 24 rows 19 remain, and since index
    // order runs from newest to oldest they must come out falling.
    const numbered = [...shown.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([, text]) => /第(\d+)条消息/.exec(text)?.[1])
      .filter((n) => n !== undefined)
      .map(Number);
    expect(numbered).toEqual([24, 23, 21, 19, 17, 16, 15, 14, 13, 11, 10, 9, 8, 7, 6, 4, 3, 2, 1]);
    // Index 0 is checked apart, because its text is not among the numbered ones.
    expect(shown.get(0)).toContain("第二十五条消息");
  });

  it("a chat too short to scroll still asks for older messages when pulled down", async () => {
    const { view } = await openChat({ sessionUid: 20002, nickname: "读者阿青", icon: "" });
    const list = view.locator("[data-chat-list]");
    await list.getByText("好的，明天见").waitFor();
    const box = await list.boundingBox();
    if (!box) throw new Error("no chat list");
    // A wheel event goes to whatever lies under the pointer, so the pointer is moved over the list
    // first.
    await session.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The first page held all three messages: the next pull says there are no more.
    await session.page.mouse.wheel(0, -120);
    await session.module().getByText("没有更多数据了").waitFor();
  });

  it("older pages come in above the view: the rows on screen stay put and every row sits on the next newer one", async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    // The first page must have been answered before the delay is set and the requests are counted
    // on to 2.
    await expect.poll(async () => (await callsOf("loadMoreMessageWithSessionId")).length).toBe(1);
    // Finds the row with the highest index that is at least partly in view, with its top in
    // viewport coordinates. It gives undefined when no row is in view, which the test rules out
    // later on.
    const oldestShown = () =>
      list.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll<HTMLElement>("li[data-index]")]
          .map((row) => ({ index: Number(row.dataset.index), rect: row.getBoundingClientRect() }))
          .filter(({ rect }) => rect.bottom > view.top && rect.top < view.bottom)
          .sort((a, b) => b.index - a.index);
        return rows[0] ? { index: rows[0].index, top: rows[0].rect.top } : undefined;
      });
    const stacked = () =>
      list.evaluate((el) => {
        const rows = [...el.querySelectorAll<HTMLElement>("li[data-index]")]
          .map((row) => ({ index: Number(row.dataset.index), rect: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        // Index 0 is the newest, at the bottom: each older row ends where the newer one starts.
        return rows.slice(1).every((row, i) => Math.abs(row.rect.bottom - rows[i].rect.top) < 1);
      });
    // The older page answers late, so the view is read before it comes in.
    await session.sim((host) => host.set("loadMoreMessageWithSessionId", { kind: "normal", delayMs: 800 }));
    let before: Awaited<ReturnType<typeof oldestShown>>;
    try {
      // Jumping to the oldest end is what makes the page ask for the next older messages.
      await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
      await expect.poll(async () => (await callsOf("loadMoreMessageWithSessionId")).length).toBe(2);
      before = await oldestShown();
      await list.getByText("第6条消息").waitFor({ state: "attached" });
    } finally {
      // Taken back in finally, so that the 800 ms delay does not carry over into later tests when
      // a wait above fails.
      await session.sim((host) => host.set("loadMoreMessageWithSessionId", null));
    }
    // Polled, because the rows may need a moment after mounting to be measured and put in their
    // final places.
    await expect.poll(stacked).toBe(true);
    // The row is found again by its index. Older messages take higher indexes, so the numbers of
    // the rows already loaded do not change when a page is added. The fallback of -1 matches no
    // row and gives undefined.
    const after = await list.evaluate((el, index) => {
      const row = el.querySelector<HTMLElement>(`li[data-index="${index}"]`);
      return row?.getBoundingClientRect().top;
    }, before?.index ?? -1);
    expect(before).toBeDefined();
    // A row that is no longer mounted yields NaN, and NaN is not less than 1, so its loss fails
    // the test just as a shift would.
    expect(Math.abs((after ?? Number.NaN) - (before?.top ?? 0))).toBeLessThan(1);
  });

  it("older rows that come in are drawn in place in the first frame that shows them, each message once", async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    await expect.poll(async () => (await callsOf("loadMoreMessageWithSessionId")).length).toBe(1);
    // When the older rows are added, read the rows as the next frame painted them: a task posted
    // from that frame's animation callback runs right after its paint.
    await list.evaluate((el) => {
      const ul = el.querySelector("ul");
      if (!ul) throw new Error("no list");
      const probe = window as { __firstFrame?: unknown };
      const watch = new MutationObserver(() => {
        // Disconnecting at once limits the reading to the first change; later corrections of the
        // layout must not hide a bad first frame.
        watch.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const rows = [...ul.querySelectorAll<HTMLElement>("li[data-index]")]
              .map((row) => ({
                index: Number(row.dataset.index),
                text: row.textContent ?? "",
                rect: row.getBoundingClientRect(),
              }))
              .sort((a, b) => a.index - b.index);
            // A gap is the newer row's top minus the older row's bottom. With a top of 500, a
            // bottom of 490 gives 10, a hole, while a bottom of 510 gives -10, an overlap.
            probe.__firstFrame = {
              heights: rows.map((row) => Math.round(row.rect.height)),
              gaps: rows.slice(1).map((row, i) => rows[i].rect.top - row.rect.bottom),
              texts: rows.map((row) => row.text),
            };
          };
          channel.port2.postMessage(0);
        });
      });
      // Without the subtree option only direct children of the list count, so a change inside an
      // existing row does not set off the reading.
      watch.observe(ul, { childList: true });
    });
    await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
    // The poll only waits for the value to exist. It is then read a second time, since the
    // assertion does not hand the value on.
    const first = await expect
      .poll(() => list.evaluate(() => (window as { __firstFrame?: unknown }).__firstFrame))
      .toBeDefined()
      .then(() =>
        list.evaluate(
          () =>
            (window as { __firstFrame?: { heights: number[]; gaps: number[]; texts: string[] } })
              .__firstFrame,
        ),
      );
    // The rows differ from the list's estimate of 90, so rows drawn at it would overlap or part.
    expect(first?.heights.some((height) => height !== 90)).toBe(true);
    // Index 0 is the newest, at the bottom: each older row ends where the newer one starts.
    expect(first?.gaps.filter((gap) => Math.abs(gap) >= 1)).toEqual([]);
    const texts = first?.texts ?? [];
    // Message 6 is the oldest of the page asked for, so finding it shows that the frame read was
    // one with the new rows in it.
    expect(texts.some((text) => text.includes("第6条消息"))).toBe(true);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it("a long chat swept through in one smooth scroll keeps the view covered by its rows in every frame", async () => {
    // The chat is filled before it is opened, so that its history is long enough for seven pages
    // of ten.
    await session.sim((host) => {
      for (let i = 1; i <= 70; i++) host.writeAsPeer(20005, "txt", `长聊天第${i}条`);
    });
    const { view } = await openChat({ sessionUid: 20005, nickname: "长聊天", icon: "" });
    const list = view.locator("[data-chat-list]");
    await list.getByText("长聊天第70条").waitFor();
    const requests = async () => (await callsOf("loadMoreMessageWithSessionId")).length;
    // Older pages until at least 50 rows are loaded, so that the window of rows moves on the way back.
    for (let i = 0; i < 4; i++) {
      const asked = await requests();
      await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
      await expect.poll(requests).toBe(asked + 1);
      // The text awaited is the oldest of each page: the chat opens with 61 to 70, then come 51,
      // 41, 31 and 21. After four rounds 50 messages are loaded.
      await list.getByText(`长聊天第${51 - 10 * i}条`).waitFor({ state: "attached" });
    }
    // The last older page comes in under a finger held on the list, so the rows it leaves wait
    // to be unmounted through the whole sweep (the finger stays down until the sweep is over).
    const cdp = await session.page.context().newCDPSession(session.page);
    try {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
      const box = await list.boundingBox();
      if (!box) throw new Error("no chat list");
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
      });
      const asked = await requests();
      await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
      // The fifth older page, messages 11 to 20, now arrives while the touch is still held, making
      // 60 rows in all.
      await expect.poll(requests).toBe(asked + 1);
      await list.getByText("长聊天第11条").waitFor({ state: "attached" });
      // In each frame of the scroll back to the newest, the mounted rows cover the view.
      const sweep = await list.evaluate(
        (el) =>
          new Promise<{ frames: number; uncovered: number[]; moved: number }>((resolve) => {
            const start = el.scrollTop;
            const uncovered: number[] = [];
            let frames = 0;
            // Walks down the visible rows from top to bottom, carrying the lowest point covered so
            // far. For a view from 0 to 600, rows at -20 to 200 and 200 to 420 move it to 420; a
            // next row starting at 430 leaves a hole and gives false. With no rows it stays at the
            // top and also gives false. One pixel is tolerated for rounding.
            const covered = () => {
              const box = el.getBoundingClientRect();
              const rows = [...el.querySelectorAll<HTMLElement>("li[data-index]")]
                .map((row) => row.getBoundingClientRect())
                .filter((rect) => rect.bottom > box.top && rect.top < box.bottom)
                .sort((a, b) => a.top - b.top);
              let reached = box.top;
              for (const rect of rows) {
                if (rect.top > reached + 1) return false;
                // The maximum keeps a short row that lies within a taller one from pulling the
                // covered point back up.
                reached = Math.max(reached, rect.bottom);
              }
              return reached >= box.bottom - 1;
            };
            // Runs once per frame until the offset is back at 0. The offsets of uncovered frames
            // are kept, so that a failure shows where in the sweep it happened.
            const check = () => {
              frames++;
              if (!covered()) uncovered.push(el.scrollTop);
              if (el.scrollTop < 0) requestAnimationFrame(check);
              else resolve({ frames, uncovered, moved: el.scrollTop - start });
            };
            el.scrollTo({ top: 0, behavior: "smooth" });
            requestAnimationFrame(check);
          }),
      );
      // The start is negative and the end is 0, so the distance is positive. These two lower
      // limits make sure the sweep was long and really animated; a single jump would have almost
      // no frames to check.
      expect(sweep.moved).toBeGreaterThan(3000);
      expect(sweep.frames).toBeGreaterThan(5);
      expect(sweep.uncovered).toEqual([]);
    } finally {
      // Each cleanup step swallows its own error, so one that fails neither stops the next nor
      // replaces the error that ended the test.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }).catch(() => {});
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false }).catch(() => {});
      await cdp.detach().catch(() => {});
    }
    await list.getByText("长聊天第70条").waitFor();
  });

  it("rows an older page leaves stay mounted while a finger is on the list, and go in a draw of their own once it rests", async () => {
    await session.sim((host) => {
      // Sixty messages let the chat load 10, then three older pages up to message 21, with one
      // more page still to come under the finger.
      for (let i = 1; i <= 60; i++) host.writeAsPeer(20008, "txt", `留行第${i}条`);
    });
    const { view } = await openChat({ sessionUid: 20008, nickname: "留行", icon: "" });
    const list = view.locator("[data-chat-list]");
    await list.getByText("留行第60条").waitFor();
    const requests = async () => (await callsOf("loadMoreMessageWithSessionId")).length;
    const toOldest = () => list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
    for (let i = 0; i < 3; i++) {
      const asked = await requests();
      await toOldest();
      await expect.poll(requests).toBe(asked + 1);
      await list.getByText(`留行第${41 - 10 * i}条`).waitFor({ state: "attached" });
    }
    // Gives the indexes of the rows now in the document, which may be far fewer than the rows
    // loaded.
    const mounted = () =>
      list.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>("li[data-index]")].map((li) => Number(li.dataset.index)),
      );
    // 40 rows loaded; once at rest only a window of them is mounted.
    await expect.poll(async () => (await mounted()).length).toBeLessThan(40);
    // Down a long way, then up toward the oldest in small steps until the window has moved to
    // reach the oldest row: the next older page then moves the window's newer edge up, leaving
    // rows behind it.
    const reached = await list.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const shown = () =>
        [...el.querySelectorAll<HTMLElement>("li[data-index]")].map((li) => Number(li.dataset.index));
      // Positive is toward the newest end. Leaving the oldest end first gives the window room to
      // move while the list creeps back up.
      el.scrollBy({ top: 1800 });
      for (let i = 0; i < 3; i++) await frame();
      let before = shown();
      for (let step = 0; step < 200; step++) {
        el.scrollBy({ top: -30 });
        await frame();
        await frame();
        const now = shown();
        // Stops at the step in which the newer edge has just changed and index 39, the oldest of
        // the 40 loaded rows, is mounted. Going on would bring the list closer to its oldest end
        // than the setup needs.
        if (Math.min(...now) !== Math.min(...before) && Math.max(...now) === 39) return now;
        before = now;
      }
      return shown();
    });
    expect(Math.max(...reached)).toBe(39);
    await list.evaluate((el) => {
      const ul = el.querySelector("ul");
      if (!ul) throw new Error("no list");
      const probe = window as unknown as {
        __rowBatches?: { added: number; removed: number; down: boolean }[];
      };
      probe.__rowBatches = [];
      const batches = probe.__rowBatches;
      // An observer callback receives together all changes made since the last one, so each batch
      // stands for one update of the list. Only LI nodes are counted, and each batch notes whether
      // the finger was down when it was reported.
      new MutationObserver((records) => {
        const count = (of: "addedNodes" | "removedNodes") =>
          records.reduce((sum, r) => sum + [...r[of]].filter((n) => n.nodeName === "LI").length, 0);
        batches.push({
          added: count("addedNodes"),
          removed: count("removedNodes"),
          down: document.body.dataset.down === "1",
        });
      }).observe(ul, { childList: true });
    });
    const cdp = await session.page.context().newCDPSession(session.page);
    try {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
      const box = await list.boundingBox();
      if (!box) throw new Error("no chat list");
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The flag is set before the touch begins and cleared before it ends, so a removal brought
      // about by the release cannot be booked as one under the finger.
      await list.evaluate(() => {
        document.body.dataset.down = "1";
      });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      const asked = await requests();
      await toOldest();
      await expect.poll(requests).toBe(asked + 1);
      // Message 11 is the oldest of the new page and becomes index 49 of the 50 rows then loaded.
      await list.getByText("留行第11条").waitFor({ state: "attached" });
      // Long enough for an idle task to have run: nothing goes while the finger is down.
      await session.page.waitForTimeout(700);
      const batches = () =>
        list.evaluate(
          () =>
            (window as unknown as { __rowBatches: { added: number; removed: number; down: boolean }[] })
              .__rowBatches,
        );
      const whileDown = await batches();
      // Shows that the observer did see the new rows come in; without it, the finding of no
      // removals could mean that nothing was recorded at all.
      expect(whileDown.reduce((sum, b) => sum + b.added, 0)).toBeGreaterThan(0);
      expect(whileDown.filter((b) => b.removed > 0)).toEqual([]);
      await list.evaluate(() => {
        document.body.dataset.down = "0";
      });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await expect.poll(async () => (await batches()).some((b) => b.removed > 0)).toBe(true);
      const released = (await batches()).filter((b) => !b.down && b.removed > 0);
      // Removals after the release must not share an update with added rows, which is the "draw of
      // their own" in the test's name.
      expect(released.every((b) => b.added === 0)).toBe(true);
      // What is left is the window about the view: the rows between it and the newest are gone.
      const left = await mounted();
      // The lowest mounted index has risen above the one before the page came in, while 49, the
      // oldest row, is still mounted.
      expect(Math.min(...left)).toBeGreaterThan(Math.min(...reached));
      expect(Math.max(...left)).toBe(49);
    } finally {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false }).catch(() => {});
      await cdp.detach().catch(() => {});
    }
  });

  it("rows on screen move by exactly the scroll's distance while the window of rows moves, both ways", async () => {
    // Texts of one to three lines: rows of many heights, most of them not whole pixels.
    const lines = [
      "好",
      "这一话的结尾太意外了",
      "这一话的结尾太意外了，完全没想到主角会这样选择，下一话一定要第一时间看",
    ];
    // The three texts take turns by the remainder: message 1 gets the second, message 2 the third
    // and message 3 the first, so neighbouring rows differ in height.
    await session.sim((host, texts) => {
      for (let i = 1; i <= 60; i++) host.writeAsPeer(20011, "txt", `${texts[i % texts.length]}，步第${i}条`);
    }, lines);
    const { view } = await openChat({ sessionUid: 20011, nickname: "步进", icon: "" });
    const list = view.locator("[data-chat-list]");
    await list.getByText("步第60条").waitFor();
    const requests = async () => (await callsOf("loadMoreMessageWithSessionId")).length;
    // Every page in, by jumps to the oldest end: most rows between were never mounted.
    for (let i = 0; i < 5; i++) {
      const asked = await requests();
      await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
      await expect.poll(requests).toBe(asked + 1);
      await list
        .getByText(`步第${41 - 10 * i}条`, { exact: false })
        .first()
        .waitFor({ state: "attached" });
    }
    // The last page was added beyond the old end, so one more jump is needed to start the walk at
    // the real oldest end.
    await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
    // In steps of 37 px, two frames each: toward the newest end, then back to the oldest. A row
    // on screen is followed from step to step; the window of rows moves many times on the way.
    const walk = await list.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const box = el.getBoundingClientRect();
      // Picks a row that lies wholly in view with 40 px to spare at both edges. A step is 37 px,
      // so the row is still on screen after it and has no reason to be unmounted.
      const onScreen = () =>
        [...el.querySelectorAll<HTMLElement>("li[data-index]")].find((row) => {
          const rect = row.getBoundingClientRect();
          return rect.top > box.top + 40 && rect.bottom < box.bottom - 40;
        });
      const mounted = () =>
        [...el.querySelectorAll<HTMLElement>("li[data-index]")].map((row) => row.dataset.index).join();
      const moves: { index: string; by: number; scrolled: number }[] = [];
      // Counts the steps in which the set of mounted rows changed, for the check that the window
      // really moved along the way.
      let windows = 0;
      for (const step of [37, -37]) {
        for (let i = 0; i < 400; i++) {
          const row = onScreen();
          if (!row) return { moves, windows, lost: true };
          const before = { top: row.getBoundingClientRect().top, offset: el.scrollTop, rows: mounted() };
          el.scrollBy({ top: step });
          // Two frames leave time for the list to answer the scroll with new rows, and for a wrong
          // correction of their places to become visible.
          await frame();
          await frame();
          // The distance really covered, not the 37 asked for: at an end the browser cuts the last
          // step short, and 0 means that the end is reached and this direction is done.
          const scrolled = el.scrollTop - before.offset;
          if (scrolled === 0) break;
          if (mounted() !== before.rows) windows++;
          const index = row.dataset.index ?? "";
          // Looked up anew by index, as the list may have replaced the element. For a row that
          // went from 300 to 263 the entry is 37, to be held against the offset's own change; a
          // missing row gives NaN.
          const now = el.querySelector<HTMLElement>(`li[data-index="${index}"]`);
          moves.push({ index, by: before.top - (now?.getBoundingClientRect().top ?? Number.NaN), scrolled });
        }
      }
      return { moves, windows, lost: false };
    });
    expect(walk.lost).toBe(false);
    // Lower limits against an empty success: the window must have changed more than four times
    // over more than a hundred steps.
    expect(walk.windows).toBeGreaterThan(4);
    expect(walk.moves.length).toBeGreaterThan(100);
    // The negated form is needed for lost rows. NaN < 0.5 is false, so its negation keeps the
    // entry and the test fails, whereas a filter on >= 0.5 would let NaN drop out.
    expect(walk.moves.filter((m) => !(Math.abs(m.by - m.scrolled) < 0.5))).toEqual([]);
  });

  it("a chat under another page keeps its place and its rows, and shows them again as they were", async () => {
    await session.sim((host) => {
      for (let i = 1; i <= 40; i++) host.writeAsPeer(20012, "txt", `藏第${i}条，这一话的结尾太意外了`);
    });
    const { view } = await openChat({ sessionUid: 20012, nickname: "藏起", icon: "" });
    const list = view.locator("[data-chat-list]");
    await list.getByText("藏第40条，这一话的结尾太意外了").waitFor();
    await list.evaluate((el) => el.scrollBy({ top: -300 }));
    // Tops are taken relative to the list's own box, so the comparison concerns the place of the
    // rows inside the list. Offset and rows are read in one evaluate and so belong to the same
    // moment.
    const shown = () =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll<HTMLElement>("li[data-index]")].map((row) => ({
          index: row.dataset.index,
          top: row.getBoundingClientRect().top - box.top,
        }));
        return { offset: el.scrollTop, rows };
      });
    // The reference is taken only once the offset has settled at exactly -300, away from the
    // newest end, so that a list reset to 0 would be noticed.
    await expect.poll(async () => (await shown()).offset).toBe(-300);
    const before = await shown();
    const other = await openRoute(session, "MessageListPage");
    await containerView(session, other).getByText("漫画小助手").waitFor();
    // The chat must really have been hidden by the page above it; otherwise coming back would
    // prove nothing.
    await expect.poll(() => view.isHidden()).toBe(true);
    await session.sim((host) => host.back());
    await containerView(session, other).waitFor({ state: "detached" });
    await list.waitFor();
    // Compared without any tolerance: same offset, same mounted rows in the same order, same
    // positions.
    expect(await shown()).toEqual(before);
  });

  it('while an older page is asked for, a bar 40 high above the list shows the animated picture and "拼命加载中..."', async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    // The first page has to be in already, so that the bar seen later belongs to the request for
    // older messages.
    await expect.poll(async () => (await callsOf("loadMoreMessageWithSessionId")).length).toBe(1);
    const bar = view.locator('[role="status"]', { hasText: "拼命加载中..." });
    expect(await bar.isVisible()).toBe(false);
    // With an answer at once the bar could be gone before it is measured; 800 ms leave time to
    // read it.
    await session.sim((host) => host.set("loadMoreMessageWithSessionId", { kind: "normal", delayMs: 800 }));
    try {
      await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
      await bar.waitFor();
      // Everything is read in one evaluate, while the bar is up. The greedy pattern strips the
      // address to what follows the last slash, so the path before the file name does not matter.
      const shown = await bar.evaluate((el) => {
        const picture = el.querySelector("img");
        const list = document.querySelector("[data-chat-list]");
        return {
          height: el.getBoundingClientRect().height,
          above: (list?.getBoundingClientRect().top ?? 0) >= el.getBoundingClientRect().bottom - 0.5,
          picture: picture?.getAttribute("src")?.replace(/.*\//, ""),
          alt: picture?.alt,
          size: [picture?.getBoundingClientRect().width, picture?.getBoundingClientRect().height],
          // The picture animates itself: showing the bar starts no animation on the page.
          animations: el.getAnimations({ subtree: true }).length,
        };
      });
      expect(shown).toEqual({
        height: 40,
        above: true,
        picture: "custom_refresh.gif",
        alt: "加载中",
        size: [25, 25],
        animations: 0,
      });
    } finally {
      await session.sim((host) => host.set("loadMoreMessageWithSessionId", null));
    }
    await list.getByText("第6条消息").waitFor({ state: "attached" });
    await bar.waitFor({ state: "hidden" });
  });

  it('a sent text shows at once with the sending picture, then the error picture after 104, and "确认" resends it', async () => {
    // The 700 ms before the status arrives are the span in which the sending picture can be seen.
    await session.sim((host) => host.setSendOutcome({ status: "104", delayMs: 700 }));
    const { view } = await openChat();
    await view.getByText("第二十五条消息").waitFor();
    await view.getByRole("textbox", { name: "消息" }).fill("你好，世界");
    await view.getByRole("button", { name: "发送" }).click();
    const bubble = view.locator('[data-bubble="txt-right"]', { hasText: "你好，世界" });
    await bubble.waitFor();
    await bubble.getByRole("img", { name: "发送中" }).waitFor();
    // The click waits until this button exists, and so doubles as the wait for the failed status.
    await bubble.getByRole("button", { name: "发送失败，点按重新发送" }).click();
    await expect(bubble.getByRole("img", { name: "发送中" }).count()).resolves.toBe(0);
    const dialog = view.getByRole("dialog", { name: "重新发送" });
    await dialog.getByText("你要重新发送这条消息吗？").waitFor();
    await dialog.getByRole("button", { name: "确认" }).click();
    // The host's answer to the first send is used below as the message id of the resend, which
    // ties both calls to the same message.
    const [sent] = await callsOf("sendTxtMessage");
    // The resend reaches the host a message later than the tap.
    await expect
      .poll(() =>
        session.sim((host) =>
          host.calls.filter((c) => c.method === "resendTxtMessage").map((c) => c.arguments),
        ),
      )
      .toEqual([{ msg: "你好，世界", to: "20001", messageId: sent.answer }]);
    await expect(view.getByRole("textbox", { name: "消息" }).inputValue()).resolves.toBe("");
  });

  it('shows no picture once the host reports "102"', async () => {
    // The status comes after 300 ms, so the sending picture is up for a while and the test can see
    // it appear before it sees it go.
    await session.sim((host) => host.setSendOutcome({ status: "102", delayMs: 300 }));
    const { view } = await openChat();
    await view.getByText("第二十五条消息").waitFor();
    await view.getByRole("textbox", { name: "消息" }).fill("悄悄话一句");
    await view.getByRole("button", { name: "发送" }).click();
    const bubble = view.locator('[data-bubble="txt-right"]', { hasText: "悄悄话一句" });
    await bubble.getByRole("img", { name: "发送中" }).waitFor();
    await bubble.getByRole("img", { name: "发送中" }).waitFor({ state: "detached" });
    await expect(bubble.getByRole("img", { name: "发送失败" }).count()).resolves.toBe(0);
  });

  it('starts the history from a newest store id that "getMaxStoreIdByPrivateCurrent" gives as a decimal text', async () => {
    // The newest store id is given as text here, and the page must still calculate with it: 25 -
    // 10 = 15. A page that handed the value on without the subtraction would ask from 25.
    await session.sim((host) => host.set("getMaxStoreIdByPrivateCurrent", { kind: "value", value: "25" }));
    try {
      const { view } = await openChat();
      await view.locator("[data-chat-list]").getByText("第二十五条消息").waitFor();
      const asked = (await callsOf("loadMoreMessageWithSessionId")).at(-1)?.arguments;
      expect(asked).toEqual({ sessionId: "20001", storeId: "15", num: "10" });
    } finally {
      await session.sim((host) => host.set("getMaxStoreIdByPrivateCurrent", null));
    }
  });

  it('sends an emotion with width "90"; back closes the emotion panel first', async () => {
    const { id, view } = await openChat();
    await view.getByText("第二十五条消息").waitFor();
    await view.getByRole("button", { name: "表情" }).click();
    await view.getByRole("button", { name: "发送表情 3" }).click();
    const call = await session.waitForCall("sendExpressionImgMsg");
    // Only the end of the address is compared, because the host and port in front of it belong to
    // the local test server.
    expect(call.arguments).toEqual({
      sessionId: "20001",
      url: expect.stringMatching(/\/sample\/im\/emotion\/3\.png$/),
      width: "90",
    });
    await view.locator('[data-bubble="img-right"]').waitFor();
    // The first back is used up by the panel, so the chat's container must still be among the
    // host's containers. Only the second one takes the page away.
    await session.sim((host) => host.back());
    await view.getByRole("region", { name: "表情面板" }).waitFor({ state: "detached" });
    expect(await session.sim((host) => host.containers.map((c) => c.uniqueId))).toContain(id);
    await session.sim((host) => host.back());
    await expect.poll(() => session.sim((host) => host.containers.map((c) => c.uniqueId))).not.toContain(id);
  });

  it("lays the emotion pictures out in cells 1.2 times as wide as high, 10 apart; a list tap brings the emotion icon back", async () => {
    const { view } = await openChat();
    await view.getByText("第二十五条消息").waitFor();
    await view.getByRole("button", { name: "表情" }).click();
    const panel = view.getByRole("region", { name: "表情面板" });
    await panel.getByRole("img").first().waitFor();
    // Seven pictures are enough: indexes 0 to 4 fill the first row of five, and 5 starts the
    // second.
    const boxes = await panel.getByRole("img").evaluateAll((imgs) =>
      imgs.slice(0, 7).map((img) => {
        const r = img.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    const panelWidth = await panel.evaluate((el) => el.getBoundingClientRect().width);
    // Of the panel's width, 40 go to the four gaps between five columns and 20 lie outside the
    // cells. A panel 360 wide gives cells of 300 / 5 = 60, and a height of 60 / 1.2 = 50.
    const cellWidth = (panelWidth - 20 - 40) / 5;
    for (const box of boxes) {
      // With 0 decimals toBeCloseTo accepts a difference below half a pixel, which covers
      // fractional widths.
      expect(box.w).toBeCloseTo(cellWidth, 0);
      expect(box.h).toBeCloseTo(cellWidth / 1.2, 0);
    }
    // Next column and next row: a gap of 10 each.
    expect(boxes[1].x - (boxes[0].x + boxes[0].w)).toBeCloseTo(10, 0);
    expect(boxes[5].y - (boxes[0].y + boxes[0].h)).toBeCloseTo(10, 0);
    // Equal left edges confirm that picture 5 has wrapped to a new row below picture 0, which the
    // vertical gap check takes for granted.
    expect(boxes[5].x).toBeCloseTo(boxes[0].x, 0);
    await view.getByRole("button", { name: "键盘" }).waitFor();
    await view.locator("[data-chat-list]").getByText("第二十五条消息").click();
    await panel.waitFor({ state: "detached" });
    await view.getByRole("button", { name: "表情" }).waitFor();
    await expect(view.getByRole("button", { name: "键盘" }).count()).resolves.toBe(0);
  });

  it("puts a peer message at the bottom and scrolls to it a second later; another session's only clears unread", async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    // The list is moved off the newest end, so that the later scroll back to 0 can be observed at
    // all.
    await list.evaluate((el) => el.scrollTo({ top: -150 }));
    const cleared = (await callsOf("cleanSectionUnreadWithSessionId")).length;
    // This message belongs to another session. It must not appear in the open chat, yet the page
    // still makes one more call to clear unread.
    await session.sim((host) => host.writeAsPeer(20002, "txt", "另一段悄悄话"));
    await expect
      .poll(async () => (await callsOf("cleanSectionUnreadWithSessionId")).length)
      .toBe(cleared + 1);
    await session.sim((host) => host.writeAsPeer(20001, "txt", "悄悄话一句"));
    await list.getByText("悄悄话一句").waitFor({ state: "attached" });
    // Right after the new row is mounted the list must still be away from the bottom; the scroll
    // may follow only later.
    expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(-100);
    // The scroll begins about a second after the message, so the poll gets three seconds to see it
    // finish.
    await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 3000 }).toBe(0);
    expect(await list.getByText("另一段悄悄话").count()).toBe(0);
    const calls = await callsOf("cleanSectionUnreadWithSessionId");
    // Both calls name the open chat 20001, including the one set off by the message for 20002.
    expect(calls.slice(cleared).map((c) => c.arguments)).toEqual([{ to: "20001" }, { to: "20001" }]);
  });

  it("a rich-text link opens its target through the host; a community notice is not shown", async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    // The notice is sent before the rich text. Once the later message is on screen the notice has
    // had its turn, so its absence means something.
    await session.sim((host) => host.writeAsPeer(20001, "community", "社区通知一条"));
    await session.sim((host) => host.writeAsPeer(20001, "richtxt", "快看《星海漫游》吧"));
    await list.getByRole("button", { name: "《星海漫游》" }).click();
    const call = await session.waitForCall("gotoNativePageByCard");
    // Both parameters are passed on as texts; the first is JSON that stays unparsed.
    expect(call.arguments).toEqual({ bizExtendParams: '{"comicId":"1001"}', bizDynamicParams: "from=chat" });
    await expect(list.getByText("社区通知一条").count()).resolves.toBe(0);
  });

  it('an official session has no input bar and shows "这里空空如也" when empty', async () => {
    const { view } = await openChat({ sessionUid: 990583980, nickname: "官方通知", icon: "" });
    await view.getByText("这里空空如也").waitFor();
    await expect(view.getByRole("textbox").count()).resolves.toBe(0);
    // On Android the report button is there for an official session too; the iOS test below
    // expects the opposite.
    await expect(view.getByRole("button", { name: "举报" }).count()).resolves.toBe(1);
  });

  it('opens the gallery at the tapped picture with its counter, and "保存图片" sends its address', async () => {
    const { view } = await openChat();
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    // Two more pages bring in the whole chat, since the store ids go from 15 to 5 and then to 0.
    for (let i = 0; i < 2; i++) {
      const before = (await callsOf("loadMoreMessageWithSessionId")).length;
      await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
      await expect.poll(async () => (await callsOf("loadMoreMessageWithSessionId")).length).toBe(before + 1);
    }
    // A last jump to the oldest end gets the rows around message 4 mounted, as loading alone does
    // not guarantee that.
    await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) }));
    await list.getByText("第4条消息").waitFor({ state: "attached" });
    const oldPicture = list.locator('[data-bubble="img-left"] button').last();
    await oldPicture.click();
    const gallery = view.locator("[data-gallery]");
    // The tapped picture is the second of two, so a gallery that merely opened at its first
    // picture would fail.
    await expect.poll(() => gallery.locator("[data-gallery-counter]").textContent()).toBe("2/2");
    await gallery.getByRole("button", { name: "更多" }).click();
    await gallery.getByRole("button", { name: "保存图片" }).click();
    const call = await session.waitForCall("saveImageToAlbum");
    expect(call.arguments).toEqual({ url: expect.stringMatching(/\/sample\/im\/photo\/2\.png$/) });
    await gallery.getByRole("button", { name: "返回" }).click();
    await gallery.waitFor({ state: "detached" });
  });

  it("hands no peer picture or session icon of another scheme to the host's image loader, and opens no gallery for it", async () => {
    // Addresses whose scheme is neither http nor https. The last one starts with the letters
    // "http", so a mere prefix test would let it through. It must stay last, because the gallery
    // check below takes the newest picture for this entry.
    const outside = [
      "javascript:alert(1)",
      "data:image/png;base64,iVBORw0KGgo=",
      "file:///etc/passwd",
      "intent://img.example/a#Intent;end",
      "content://media/external/images/1",
      "blob:https://img.example/0f3c",
      "httpx://img.example/a.png",
    ];
    const { view } = await openChat({ ...HELPER, icon: "file:///etc/passwd" });
    const list = view.locator("[data-chat-list]");
    await list.getByText("第二十五条消息").waitFor();
    for (const [i, url] of outside.entries()) {
      // The message body is JSON placed as a text inside the JSON of the event, hence the two
      // rounds of stringify. Each message gets its own id, x0 to x6.
      const body = JSON.stringify({
        msg: "图片",
        param: { w: 100, h: 100, url },
        nickname: "n",
        itype: "img",
        state: 0,
      });
      const data = JSON.stringify({ body, date: Date.now(), type: "img", from: "20001", messageId: `x${i}` });
      await session.sim((host, d) => host.emit({ eventName: "sendSessionChat", data: d }), data);
    }
    const peerPictures = list.locator('[data-bubble="img-left"] button[aria-label="查看图片"]');
    // At least, not exactly, because the chat's own history can contribute peer pictures as well.
    await expect.poll(() => peerPictures.count()).toBeGreaterThanOrEqual(outside.length);
    // A plain text sent after the pictures serves as a marker: once its row is mounted, the page
    // has dealt with the events before it.
    await session.sim((host) => host.writeAsPeer(20001, "txt", "悄悄话一句"));
    await list.getByText("悄悄话一句").waitFor({ state: "attached" });
    // Read from host.calls directly, so that image requests not yet settled are included.
    const created = await session.sim((host) =>
      host.calls
        .filter((c) => c.channel === "texture_image" && c.method === "create")
        .map((c) => String((c.arguments as { url?: unknown }).url)),
    );
    // Without one created image the loop below would check nothing and still pass.
    expect(created.length).toBeGreaterThan(0);
    for (const url of created) expect(url).toMatch(/^https?:\/\/127\.0\.0\.1:\d+\//);
    // The newest of them (the lowest), an "httpx:" picture, opens no gallery and so can never be saved.
    const tops = await peerPictures.evaluateAll((buttons) =>
      buttons.map((b) => b.getBoundingClientRect().top),
    );
    await peerPictures.nth(tops.indexOf(Math.max(...tops))).click();
    // There is no event to wait for when nothing is supposed to happen, so the page gets 200 ms in
    // which a gallery could have opened.
    await new Promise((r) => setTimeout(r, 200));
    await expect(view.locator("[data-gallery]").count()).resolves.toBe(0);
    expect(await callsOf("saveImageToAlbum")).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ arguments: { url: outside.at(-1) } })]),
    );
  });

  it("shows the offline banner while the connection is gone", async () => {
    const { view } = await openChat();
    await view.getByText("第二十五条消息").waitFor();
    // This takes the whole browser context offline, which the other tests share, so the finally
    // block has to restore it even when the banner never shows.
    await session.page.context().setOffline(true);
    try {
      await view.getByText("网络连接不可用，请检查的你网络设置").waitFor();
    } finally {
      await session.page.context().setOffline(false);
    }
    await view.getByText("网络连接不可用，请检查的你网络设置").waitFor({ state: "detached" });
  });

  it("on iOS shows the report button of an ordinary session only", async () => {
    await session.sim((host) => host.setOs("ios"));
    try {
      const official = await openChat({ sessionUid: 990583980, nickname: "官方通知", icon: "" });
      await official.view.getByText("这里空空如也").waitFor();
      await expect(official.view.getByRole("button", { name: "举报" }).count()).resolves.toBe(0);
      const ordinary = await openChat();
      await ordinary.view.getByRole("button", { name: "举报" }).click();
      const call = await session.waitForCall("gotoReportPage");
      // The fields without a value are sent as null. toEqual tells null from a missing key, so
      // leaving them out would fail.
      expect(call.arguments).toEqual({
        icon: "",
        msg: null,
        nickname: "漫画小助手",
        sessionType: null,
        sessionUid: 20001,
        time: null,
        unReadNum: null,
      });
    } finally {
      await session.sim((host) => host.setOs("android"));
    }
  });

  // Has to stay the last test, as it covers only the lines logged before it runs. A private text
  // used in a new test above must be added to the list at the top to be covered.
  it("wrote no message text to the console", () => {
    const leaks = session.consoleLines.filter((line) => PRIVATE_TEXTS.some((text) => line.includes(text)));
    expect(leaks).toEqual([]);
  });
});
