/*
 * Runs the real comic reader in a browser against a development host of its own and checks what it
 * reports, how it lays pictures out, and how it copes with failures, insets and a weak device. The
 * simulated host's call log is the main evidence: readerCalls turns it into short names in order,
 * and textureUrls picks out the picture addresses. The log keeps growing within a session, so
 * tests that look at new calls note its length first and read from there.
 */
import { clearFaults, type RunningDevHost, setFault, startDevHost } from "dev_host/testing";
import type { CDPSession, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flickFrame } from "./frameTouch";
import { listAtRest } from "./support/readerUnderTouch";
import { containerView, openRealModule, openRoute, sharedSession } from "./support/shellProbe";

interface Call {
  channel: string;
  method: string;
  arguments: Record<string, unknown> | null;
}

/** The reader's host calls in order, ping-backs by their event type. */
function readerCalls(calls: Call[]) {
  // Calls outside this set, such as texture loads, come at moments that are not fixed; leaving
  // them out lets a test compare the exact order of the rest.
  const methods = new Set([
    "customPingBackWithParams",
    "taskReadProcessStatus",
    "taskProcessStatus",
    "insertReadInfo",
    "removeReaderActivity",
    "getCurrentComicHistoryInfo",
    "getCurrentComicIsCollected",
    "closeContainer",
  ]);
  // Ping-backs of other pages (the one opened over the reader) are not the reader's.
  return calls
    .filter((c) => methods.has(c.method))
    .filter((c) => c.method !== "customPingBackWithParams" || c.arguments?.rpage === "new_comic_reader")
    .map((c) => {
      // A ping-back with t 22 becomes pb:22, and readerStatus task_read_resume becomes
      // task:task_read_resume; other methods keep their own name. Null arguments become an empty
      // object, so tests can read fields without a check.
      const args = c.arguments ?? {};
      if (c.method === "customPingBackWithParams") return { name: `pb:${args.t}`, args };
      if (c.method === "taskReadProcessStatus") return { name: `task:${args.readerStatus}`, args };
      return { name: c.method, args };
    });
}

describe("the reader in the development host", () => {
  // A host of its own: these tests put faults on the content paths the reader reads.
  let devHost: RunningDevHost;
  afterAll(async () => {
    await devHost?.close();
  });
  const session = sharedSession(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start and
    // the module is opened with devHost.url.
    devHost = await startDevHost({ port: 0 });
    return openRealModule({ os: "android", baseUrl: devHost.url });
  });
  let cdp: CDPSession;
  beforeAll(async () => {
    cdp = await session.page.context().newCDPSession(session.page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  });

  // Positions run from 0 at the top to 1 at the bottom: 0.85 to 0.15 moves the finger up and
  // scrolls on, 0.2 to 0.75 pulls down. More steps make a slower move.
  const flick = (from: number, to: number, steps = 8) => flickFrame(session.page, cdp, from, to, steps);

  const calls = () => session.sim((host) => host.calls as unknown as Call[]);

  async function openReader(params: Record<string, unknown>): Promise<{ id: string; view: Locator }> {
    const id = await openRoute(session, "OruReader", params);
    const view = containerView(session, id);
    // A picture box shows that the episode is laid out, which the measurements and flicks need.
    // The test whose start fails opens the route itself, as no box would come.
    await view.locator("[data-reader-picture]").first().waitFor();
    return { id, view };
  }

  it("reports a scripted reading to the host in order", async () => {
    // The host keeps the reader open after its exit call, so a second back press reaches the container.
    await session.sim((host) => host.set("removeReaderActivity", { kind: "value", value: "" }));
    const { id } = await openReader({ comicId: "1001", read_source: "shelf" });
    const chapters = async () =>
      readerCalls(await calls())
        .filter((c) => c.name === "pb:49")
        .map((c) => c.args.chapter_id);
    // Scrolls until a pb:49 names the third episode, with 80 flicks as the limit; the check after
    // the loop fails the test if that was not enough.
    for (let i = 0; i < 80 && !(await chapters()).includes("100103"); i++) await flick(0.85, 0.15);
    expect(await chapters()).toContain("100103");
    // The last fling ends before the page opens over the reader.
    await listAtRest(containerView(session, id));
    // Covering the reader with another page and closing that again produces the inactive and
    // resume calls in the middle of the sequence.
    const other = await openRoute(session, "OruNovelHistory");
    await session.sim((host, uniqueId) => host.close(uniqueId), other);
    await session.sim((host) => host.back());
    await session.sim((host) => host.back());
    await expect.poll(async () => readerCalls(await calls()).at(-1)?.name).toBe("task:task_read_dispose");
    expect(
      await session.sim((host, uniqueId) => host.containers.some((c) => c.uniqueId === uniqueId), id),
    ).toBe(false);
    const seen = readerCalls(await calls());
    const names = seen.map((c) => c.name);
    expect(names.slice(0, 7)).toEqual([
      "getCurrentComicIsCollected",
      "task:task_read_resume",
      "pb:22",
      "getCurrentComicHistoryInfo",
      "getCurrentComicIsCollected",
      "task:read_init_state",
      "pb:47",
    ]);
    // The first pb:22 goes out without ce; the one sent after the reader comes back must have it,
    // as checked at the end.
    expect(seen[2].args).not.toHaveProperty("ce");
    expect(seen[6].args).toMatchObject({ chapter_id: "100101", read_source: "shelf" });
    // Scrolling: each change of episode records the one left, then closes the stay with the new id.
    const hidden = names.indexOf("task:task_read_inactive");
    // The first seven calls belong to the start, and the insertReadInfo right before the inactive
    // status belongs to the leaving, so both are cut off. Going from 100101 over 100102 to 100103
    // is two changes of two calls each, hence at least four.
    const scrolling = names.slice(7, hidden - 1);
    expect(scrolling.length).toBeGreaterThanOrEqual(4);
    expect(scrolling).toEqual(scrolling.map((_, i) => (i % 2 === 0 ? "insertReadInfo" : "pb:49")));
    expect(seen[8].args).toMatchObject({ chapter_id: "100102" });
    expect(names.slice(hidden - 1)).toEqual([
      "insertReadInfo",
      "task:task_read_inactive",
      "pb:30",
      "pb:48",
      "pb:49",
      "getCurrentComicIsCollected",
      "task:task_read_resume",
      "pb:22",
      "pb:47",
      "removeReaderActivity",
      // The second press reaches the container, which closes with the reader's last stay.
      "closeContainer",
      "insertReadInfo",
      "task:task_read_inactive",
      "pb:30",
      "pb:48",
      "pb:49",
      "task:task_read_dispose",
    ]);
    // names and seen share their indexes. Searching from hidden skips the start, so pb:22 here is
    // the one after the return.
    const at = (name: string, from = hidden) => seen[names.indexOf(name, from)].args;
    expect(at("pb:30")).toHaveProperty("tm");
    expect(at("pb:22")).toHaveProperty("ce");
    expect(at("removeReaderActivity")).toMatchObject({
      comicId: "1001",
      readSource: "shelf",
      readTime: expect.stringMatching(/^\d+$/),
    });
  });

  const textureUrls = async (since = 0) =>
    (await calls())
      .slice(since)
      .filter((c) => c.channel === "texture_image" && c.method === "create")
      .map((c) => String(c.arguments?.url));

  /** Each shown row's index, top and height, relative to the list. */
  const rowBoxes = (view: Locator) =>
    view.locator("[data-index]").evaluateAll((rows) =>
      rows.map((row) => {
        const box = row.getBoundingClientRect();
        return {
          index: row.getAttribute("data-index"),
          top: Math.round(box.top),
          height: Math.round(box.height),
        };
      }),
    );

  it("simple mode reports nothing and its exit pops the reader", async () => {
    const since = (await calls()).length;
    const { id } = await openReader({ comicId: "1001", isSimpleMode: true });
    await session.sim((host) => host.back());
    await expect
      .poll(() => session.sim((host, uniqueId) => host.containers.some((c) => c.uniqueId === uniqueId), id))
      .toBe(false);
    expect(readerCalls((await calls()).slice(since)).map((c) => c.name)).toEqual(["closeContainer"]);
  });

  it("lays pictures out at their final size: no row moves when its picture loads", async () => {
    const since = (await calls()).length;
    const { view } = await openReader({ comicId: "2001" });
    const before = await rowBoxes(view);
    await expect.poll(async () => (await textureUrls(since)).length, { timeout: 10_000 }).toBeGreaterThan(3);
    await view.locator("[data-texture-target] img").first().waitFor();
    const after = await rowBoxes(view);
    // Heights are rounded and the bound is floored: 400 * 375 / 1080 is 138.9, so a box must be at
    // least 138 pixels tall.
    const pictures = await view
      .locator("[data-reader-picture]")
      .evaluateAll((boxes) => boxes.map((b) => Math.round(b.getBoundingClientRect().height)));
    // More rows may be drawn by the second reading, so just the leading ones are compared.
    expect(after.slice(0, before.length)).toEqual(before);
    // 1080 wide pictures drawn 375 wide: none is cut to the placeholder's height.
    expect(pictures.every((h) => h >= Math.floor((400 * 375) / 1080))).toBe(true);
  });

  it("a pull-down shows the previous episode from its first section", async () => {
    const { view } = await openReader({ comicId: "1001", episodeId: "100103" });
    // A slow pull down from the top of the list.
    await flick(0.2, 0.75, 30);
    await expect
      .poll(() => view.locator('[data-index="0"]').textContent(), { timeout: 10_000 })
      .toContain("第2话");
    const frameTop = await view
      .locator("[data-zr-scroller]")
      .evaluate((el) => el.getBoundingClientRect().top);
    await expect
      .poll(
        async () => {
          // Measured anew at each poll until the list has settled. A difference of 0 puts the
          // first row of the previous episode exactly at the frame's top.
          const first = await view
            .locator('[data-index="0"]')
            .evaluate((el) => el.getBoundingClientRect().top);
          return Math.round(first - frameTop);
        },
        { timeout: 10_000 },
      )
      .toBe(0);
  });

  it("asks for suffixed picture addresses for a few seconds after the network comes back", async () => {
    await openReader({ comicId: "1001" });
    await session.page.context().setOffline(true);
    // Taken while offline, so the pictures loaded at opening are not counted.
    const since = (await calls()).length;
    await session.page.context().setOffline(false);
    await expect.poll(async () => (await textureUrls(since)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // A check with every passes on an empty list, so the wait above for at least one address is
    // what gives it meaning.
    expect((await textureUrls(since)).every((url) => /\.png\?\d{13}$/.test(url))).toBe(true);
  });

  it("shows the retry view when the detail fails; the retry runs the whole start", async () => {
    await setFault({ path: "/views/1.0/comicDetail", status: 500 }, devHost.url);
    try {
      const id = await openRoute(session, "OruReader", { comicId: "1001" });
      const view = containerView(session, id);
      await view.getByText("重新连接").waitFor();
      // The fault has to be gone before the tap, or the retry would fail too; the clear in finally
      // covers a failure before this point.
      await clearFaults(undefined, devHost.url);
      await view.getByText("重新连接").click();
      await view.locator("[data-reader-picture]").first().waitFor();
    } finally {
      await clearFaults(undefined, devHost.url);
    }
  });

  it("keeps the title row under the top safe-area inset the host sets", async () => {
    const { view } = await openReader({ comicId: "1001" });
    const marginTop = () =>
      view
        .locator("h2")
        .first()
        .evaluate((el) => getComputedStyle(el).marginTop);
    expect(await marginTop()).toBe("0px");
    await session.sim((host) => host.setSafeAreaInsets({ top: 44 }));
    try {
      await expect.poll(marginTop).toBe("44px");
    } finally {
      // The session is shared, so the inset goes back to 0 even when the poll fails; the margin
      // check at the start of this test counts on that value.
      await session.sim((host) => host.setSafeAreaInsets({ top: 0 }));
    }
  });

  it("a weak device asks for the low variants, or the own address where there is none", async () => {
    await session.sim(async (host) => {
      host.set("getDeviceInfo", {
        kind: "value",
        value: { appVersion: "9.0.0", isLowDevice: 1, isInPoorMemoryStatus: 0 },
      });
      // The module must start again to work with the new device answer, so the reload follows the
      // set.
      await host.reload();
    });
    const since = (await calls()).length;
    await openReader({ comicId: "2001" });
    await expect.poll(async () => (await textureUrls(since)).length, { timeout: 10_000 }).toBeGreaterThan(2);
    const urls = await textureUrls(since);
    // All but one address must end in _low.png; the exception is picture 2 of 200101, which is
    // asked for at its own address once.
    expect(urls.filter((url) => !url.endsWith("_low.png"))).toEqual([
      expect.stringMatching(/\/200101\/2\.png$/),
    ]);
    await session.sim((host) => host.reload());
  });
});
