import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute } from "./support/shellProbe";

type Session = Awaited<ReturnType<typeof openRealModule>>;

/** The module's chunk files its frame has fetched so far. */
const fetchedChunks = (session: Session) =>
  session.module().evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => name.includes("/chunks/"))
      .map((name) => name.slice(name.lastIndexOf("/") + 1).replace(/-[\w-]{8}\.js$/, "")),
  );

const ROUTE_CHUNKS = [
  "MessageListPage",
  "MessageChatPage",
  "OruReaderPage",
  "OruNovelHistoryPage",
  "SimpleMainPage",
  "InterMustReadPage",
];

/** When each of the module's chunk files began to load, ms on the frame's clock, by name. */
const chunkStarts = (session: Session) =>
  session.module().evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes("/chunks/"))
        .map((entry) => [
          entry.name.slice(entry.name.lastIndexOf("/") + 1).replace(/-[\w-]{8}\.js$/, ""),
          entry.startTime,
        ]),
    ),
  );

describe("route chunks in idle time", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openRealModule({ os: "android" });
  });
  afterAll(async () => {
    expect(await session?.credentialLeaks()).toEqual([]);
    await session?.close();
  });

  it("loads no route chunk before a page is drawn, then every route's chunk while the first page stays up", async () => {
    await session.page.waitForTimeout(1000);
    const early = await fetchedChunks(session);
    for (const chunk of [...ROUTE_CHUNKS, "PrivacyPage", "velmo_2048"]) expect(early).not.toContain(chunk);
    // The game's preparation at start loads only the game's start entry, not its pages.
    expect(early).toContain("GameConfig");

    const id = await openRoute(session, "PrivacyCenter");
    await containerView(session, id).locator("h1").waitFor();
    await expect
      .poll(() => fetchedChunks(session), { timeout: 30_000 })
      .toEqual(expect.arrayContaining([...ROUTE_CHUNKS, "velmo_2048"]));
    // The first page is untouched by what loaded behind it.
    await expect(containerView(session, id).locator("h1").textContent()).resolves.toBeTruthy();
    expect(await session.sim((host) => host.crashes.length)).toBe(0);
  });

  it("with a page opened on hello, loads that page's chunk at once and the game's preparation only after the page is drawn", async () => {
    // The host reloads the module and opens the route as soon as it has said hello.
    const drawnAt = await session.page.evaluate(async () => {
      const host = window.__simHost;
      if (!host) throw new Error("no host");
      await host.reload();
      const frame = document.getElementById("module-frame") as HTMLIFrameElement;
      const doc = frame.contentDocument;
      const win = frame.contentWindow;
      if (!doc || !win) throw new Error("no module frame");
      const id = host.open("PrivacyCenter", {});
      return new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!doc.querySelector(`[data-container="${id}"] h1`)) return;
          observer.disconnect();
          resolve(win.performance.now());
        });
        observer.observe(doc.body, { childList: true, subtree: true });
      });
    });
    await expect
      .poll(async () => Object.keys(await chunkStarts(session)), { timeout: 30_000 })
      .toContain("GameConfig");
    const starts = await chunkStarts(session);
    expect(starts.PrivacyPage).toBeLessThan(drawnAt);
    expect(starts.GameConfig).toBeGreaterThan(drawnAt);
    expect(await session.sim((host) => host.crashes.length)).toBe(0);
  });
});
