import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, waitForCrashes } from "./support/shellProbe";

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

/** The module's pictures its frame has fetched so far, by file name. */
const fetchedPictures = (session: Session) =>
  session.module().evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => name.includes("/assets/"))
      .map((name) => name.slice(name.lastIndexOf("/") + 1)),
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

/** The chunks that each named chunk the frame has fetched imports statically, by name. */
const staticImports = (session: Session, names: string[]) =>
  session.module().evaluate(async (wanted) => {
    const nameOf = (url: string) => url.slice(url.lastIndexOf("/") + 1).replace(/-[\w-]{8}\.js$/, "");
    const urls = performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((url) => url.includes("/chunks/") && wanted.includes(nameOf(url)));
    const found: Record<string, string[]> = {};
    for (const url of urls) {
      const code = await (await fetch(url)).text();
      found[nameOf(url)] = [
        ...code.matchAll(/(?:^|[;}\s])import\s*(?:[^"'`()]*?from\s*)?["']\.\/([^"']+)["']/g),
      ].map((match) => nameOf(match[1]));
    }
    return found;
  }, names);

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
    // The start is one chunk: the main chunk imports no other.
    expect(await staticImports(session, ["index"])).toEqual({ index: [] });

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
    // The import fetches the page's own chunk; only the chunks it needs get a preload link.
    const preloaded = await session
      .module()
      .evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
          link.href.slice(link.href.lastIndexOf("/") + 1).replace(/-[\w-]{8}\.js$/, ""),
        ),
      );
    expect(preloaded).not.toContain("PrivacyPage");
    // What the page's chunk imports besides the main chunk imports nothing more: a graph of
    // one chunk beside the main chunk, preloaded, one level deep.
    const { PrivacyPage: needed } = await staticImports(session, ["PrivacyPage"]);
    const level = needed.filter((name) => name !== "index");
    expect(needed).toContain("index");
    expect(level).toHaveLength(1);
    expect(preloaded).toEqual(expect.arrayContaining(level));
    const imports = await staticImports(session, level);
    for (const name of level) expect(needed).toEqual(expect.arrayContaining(imports[name]));
    expect(starts.GameConfig).toBeGreaterThan(drawnAt);
    expect(await session.sim((host) => host.crashes.length)).toBe(0);
  });
});

/**
 * Reloads the module and opens `route` on its hello as a host does; notes, when the route's
 * container is first drawn, whether its heading is drawn with it and the host calls since hello.
 */
const openOnHello = (session: Session, route: string) =>
  session.page.evaluate(async (routeName) => {
    const host = window.__simHost;
    if (!host) throw new Error("no host");
    await host.reload();
    const callsAtHello = host.calls.length;
    const frame = document.getElementById("module-frame") as HTMLIFrameElement;
    const doc = frame.contentDocument;
    if (!doc) throw new Error("no module frame");
    const id = host.open(routeName, {});
    return new Promise<{ id: string; startCalls: string[]; headingWithContainer: boolean }>((resolve) => {
      const observer = new MutationObserver(() => {
        const container = doc.querySelector(`[data-container="${id}"]`);
        if (!container) return;
        observer.disconnect();
        resolve({
          id,
          startCalls: host.calls.slice(callsAtHello).map((call) => call.method),
          headingWithContainer: container.querySelector("h1") !== null,
        });
      });
      observer.observe(doc.body, { childList: true, subtree: true });
    });
  }, route);

describe("a page opened on hello", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openRealModule({ os: "android" });
  });
  afterAll(async () => {
    expect(await session?.credentialLeaks()).toEqual([]);
    await session?.close();
  });

  it("is drawn together with its container, the host's calls in their order", async () => {
    const { id, startCalls, headingWithContainer } = await openOnHello(session, "PrivacyCenter");
    expect(headingWithContainer).toBe(true);
    expect(await containerView(session, id).locator("h1").textContent()).toBe("隐私中心");
    // The calls that reach the host after hello and before the page is drawn: the start's own, in order.
    expect(startCalls).toEqual([
      "getEnvFromNative",
      "getUserInfo",
      "getDeviceInfo",
      "setPreferredOrientations",
    ]);
    expect(await session.sim((host) => host.crashes.length)).toBe(0);
  });

  // The page's own chunk, and the one chunk it imports beside the main chunk.
  it.each(["PrivacyPage", "pageCommons"])(
    "whose chunk %s cannot load has its container drawn and the failure reported",
    async (name) => {
      const chunk = new RegExp(`/chunks/${name}-[\\w-]{8}\\.js$`);
      await session.page.context().route(chunk, (route) => route.abort());
      const before = await session.sim((host) => host.crashes.length);
      try {
        const { id } = await openOnHello(session, "PrivacyCenter");
        const reports = await waitForCrashes(session, before + 1);
        expect(reports).toHaveLength(before + 1);
        expect(reports[before].velmoException.message).toMatch(/PrivacyPage/);
        expect(await containerView(session, id).count()).toBe(1);
        expect(await containerView(session, id).locator("h1").count()).toBe(0);
      } finally {
        await session.page.context().unroute(chunk);
      }
      // The next start loads it.
      const again = await openOnHello(session, "PrivacyCenter");
      expect(again.headingWithContainer).toBe(true);
    },
  );
});

describe("route pictures in idle time", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openRealModule({ os: "android" });
  });
  afterAll(async () => {
    expect(await session?.credentialLeaks()).toEqual([]);
    await session?.close();
  });

  it("decodes the pictures the reader and simple mode open with behind the first page, and those pages draw them from the first frame", async () => {
    const home = await openRoute(session, "PrivacyCenter");
    await containerView(session, home).locator("h1").waitFor();
    // Loaded with the chunks, with neither page opened: the loading view's and the reader bars'.
    await expect
      .poll(() => fetchedPictures(session), { timeout: 30_000 })
      .toEqual(
        expect.arrayContaining(["bg_loading_ios.png", "nav_ic_back_black_72.png", "ic_set_toolbar_48.png"]),
      );
    await session.page.waitForTimeout(500);
    // Every picture the simple home draws, in the order its elements were added.
    await session.module().evaluate(() => {
      const added: string[] = [];
      (window as unknown as { addedPictures: string[] }).addedPictures = added;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element)
              for (const img of [node, ...node.querySelectorAll("img")])
                if (img instanceof HTMLImageElement && img.src.endsWith("/bg_loading_ios.png"))
                  added.push(img.decoding);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const simple = await openRoute(session, "SimpleMainPage");
    await containerView(session, simple).locator("[data-search-box]").waitFor();
    // The cached picture straight away ("async"), not the file drawn until the cache has it ("auto").
    await expect
      .poll(() =>
        session.module().evaluate(() => (window as unknown as { addedPictures: string[] }).addedPictures),
      )
      .not.toEqual([]);
    expect(
      await session
        .module()
        .evaluate(() => (window as unknown as { addedPictures: string[] }).addedPictures[0]),
    ).toBe("async");
    expect(await session.sim((host) => host.crashes.length)).toBe(0);
  });
});
