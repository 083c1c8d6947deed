import type { Browser, Page } from "playwright-core";

/** Every route the host opens, with parameters that draw a page. */
export const ROUTE_PARAMS: [string, Record<string, unknown>][] = [
  ["PrivacyCenter", {}],
  ["MessageListPage", {}],
  ["IMChatPage", { sessionUid: 10086, nickname: "小维", icon: "" }],
  ["OruReader", { comicId: "1" }],
  ["OruNovelHistory", {}],
  ["SimpleMainPage", {}],
  ["InterMustReadPage", {}],
  ["Game2048", { authCookie: "bench-auth-cookie", srcPlatform: "23" }],
  ["MonsterPage", { uid: "20005", userName: "怪兽达人5", avatarUrl: "", srcPlatform: "23" }],
];

/** How long a start figure waits before it counts as not given. */
export const WAIT_MS = 10_000;

/** A figure in ms, or "n/a" where the build cannot give it. */
export function ms(value: number | undefined | null): string {
  return value === undefined || value === null ? "n/a" : `${value.toFixed(2)} ms`;
}

export function ratio(value: number | undefined | null, baseline: number | undefined | null): string {
  return value === undefined ||
    value === null ||
    baseline === undefined ||
    baseline === null ||
    baseline === 0
    ? "n/a"
    : `${(value / baseline).toFixed(2)}x`;
}

/** The host page with `frameSrc` in the module's frame, CPU throttled, the live log undrawn. */
export async function hostPage(browser: Browser, baseUrl: string, frameSrc: string, throttle: number) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  // Neither the live log nor the side panels are drawn: the host page redraws them once a
  // frame after every host call, on the module's thread, which a native host does not.
  await page.goto(`${baseUrl}/?log=off&panels=off&module=${encodeURIComponent(frameSrc)}`);
  await page.waitForFunction(() => window.__simHost !== undefined);
  return page;
}

/** Frame navigation to the hello answer, in ms; null when no hello came. */
export function timeStart(page: Page, wait = WAIT_MS): Promise<number | null> {
  return page.evaluate(async (waitMs) => {
    const host = window.__simHost;
    if (!host) return null;
    const start = performance.now();
    const said = await Promise.race([
      host.reload().then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), waitMs)),
    ]);
    return said ? performance.now() - start : null;
  }, wait);
}

/**
 * Container open to the next frame after the container's page first holds content, in ms;
 * null when the route draws no page (the module's container stays empty) within the wait.
 * The module marks a container's routes with [data-route]; the blank page draws [data-page].
 */
export function timeOpen(
  page: Page,
  route: string,
  params: Record<string, unknown> = {},
  wait = WAIT_MS,
): Promise<number | null> {
  return openTimed(page, route, params, false, wait);
}

/** Frame reload to the next frame after the first page the host then opens holds content, in ms. */
export function timeStartToPage(
  page: Page,
  route: string,
  params: Record<string, unknown> = {},
  wait = WAIT_MS,
): Promise<number | null> {
  return openTimed(page, route, params, true, wait);
}

/**
 * The host page redraws itself after a change of the host, at most every 250 ms: a change
 * within 250 ms of its last redraw is drawn up to 250 ms later. A timed stretch starts this
 * long after the last change (its redraw included), so each opening meets the same host
 * page, whose redraw comes at the next frame. Otherwise an opening just after another (a
 * later opening) finds that redraw put off past its first frame, and a first opening does not.
 */
const HOST_PAGE_QUIET_MS = 600;

function openTimed(
  page: Page,
  route: string,
  params: Record<string, unknown>,
  reloadFirst: boolean,
  wait: number,
): Promise<number | null> {
  return page.evaluate(
    async ([routeName, routeParams, reload, waitMs, quietMs]) => {
      const host = window.__simHost;
      if (!host) return null;
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      const start = performance.now();
      // Marks for a trace of the same stretch.
      performance.mark("velmo-open");
      if (reload) {
        await host.reload();
        performance.mark("velmo-hello");
      }
      const frame = document.getElementById("module-frame") as HTMLIFrameElement | null;
      const doc = frame?.contentDocument;
      const win = frame?.contentWindow;
      if (!doc || !win) return null;
      let id = "";
      const drawn = () =>
        id !== "" &&
        doc.querySelector(`[data-container="${id}"] [data-route] *, [data-page="${id}"]`) !== null;
      const end = new Promise<number | null>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          clearTimeout(timer);
          win.requestAnimationFrame(() => {
            performance.mark("velmo-drawn");
            resolve(performance.now());
          });
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, waitMs);
        observer.observe(doc.body, { childList: true, subtree: true, characterData: true });
      });
      id = host.open(routeName, routeParams as never);
      const at = await end;
      host.close(id);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return at === null ? null : at - start;
    },
    [route, params, reloadFirst, wait, HOST_PAGE_QUIET_MS] as const,
  );
}

/** How long the game's image pack may take to install on the module's first start. */
export const PACK_WAIT_MS = 60_000;

/**
 * Starts the module with `route` as its first page and waits until the game's image pack is
 * installed (the module's preference names it). The pack downloads and unpacks on a first
 * start only; a figure taken while it unpacks times that work too.
 */
export async function packInstalled(page: Page, route: string, wait = PACK_WAIT_MS): Promise<boolean> {
  if ((await timeStartToPage(page, route)) === null) return false;
  const frame = page.frames().find((f) => f.name() === "velmo-module");
  if (!frame) return false;
  try {
    await frame.waitForFunction(() => localStorage.getItem("velmo.pref.resourceUrl") !== null, undefined, {
      timeout: wait,
      polling: 200,
    });
    return true;
  } catch {
    return false;
  }
}
