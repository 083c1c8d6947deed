import { execFileSync } from "node:child_process";
import { type Browser, chromium, type Frame, type Page } from "playwright-core";
import { inject } from "vitest";
import type { SimHostApi } from "../../src/host/simHostApi";

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    // Names outside this machine resolve to nothing: tests and benchmarks never leave loopback.
    args: [
      "--disable-quic",
      "--disable-gpu",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost",
    ],
  });
}

/** The name of the module's iframe on the host page. */
export const MODULE_FRAME_NAME = "velmo-module";

export interface HostOpenOptions {
  /** The system the host plays; the page's own choice when absent. */
  os?: "android" | "ios";
  /** A same-origin page to load in the module's frame instead of the module (test pages). */
  module?: string;
  /** Wait until the page in the frame has said hello. */
  waitForHello?: boolean;
  /** Further query text for the host page. */
  query?: string;
  /**
   * The development host to use (default: the run's shared one). Its request log and faults
   * are shared by every test file running at the same time; a test that sets faults on
   * paths others use starts its own host (`startDevHost({ port: 0 })`) and passes its URL.
   */
  baseUrl?: string;
  /** Runs on the new page before the host loads (to hear its console from the start, to install a clock). */
  beforeLoad?(page: Page): unknown;
}

export interface HostSession {
  browser: Browser;
  page: Page;
  /** The module's iframe (the current one: it changes when the module reloads). */
  module(): Frame;
  /** Runs `fn` with `window.__simHost` on the host page; `arg` is passed through. */
  sim<R, A = undefined>(fn: (host: SimHostApi, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Waits for the first call of `method` (on any channel) after `since` calls, and returns it. */
  waitForCall(method: string, since?: number): Promise<SimHostApi["calls"][number]>;
  close(): Promise<void>;
}

function hostQuery(options: HostOpenOptions): string {
  const query = new URLSearchParams(options.query ?? "");
  if (options.os) query.set("os", options.os);
  if (options.module) query.set("module", options.module);
  const text = query.toString();
  return text ? `?${text}` : "";
}

/** Opens the development host page with the module (or a test page) loaded in its frame. */
export async function openHost(options: HostOpenOptions | string = {}): Promise<HostSession> {
  const opts: HostOpenOptions = typeof options === "string" ? { query: options.replace(/^\?/, "") } : options;
  const browser = await launchChromium();
  try {
    // Tall enough for the whole 375 × 812 phone at full size: gestures in page pixels stay module pixels.
    const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
    await opts.beforeLoad?.(page);
    await page.goto(`${opts.baseUrl ?? inject("devHostUrl")}/${hostQuery(opts)}`);
    await page.waitForFunction(() => window.__simHost !== undefined);
    if (opts.waitForHello) await page.evaluate(() => window.__simHost?.whenConnected());
    const module = () => {
      const frame = page.frames().find((f) => f.name() === MODULE_FRAME_NAME);
      if (!frame) throw new Error("module frame missing");
      return frame;
    };
    await page.waitForSelector("#module-frame");
    const sim: HostSession["sim"] = (fn, arg) =>
      page.evaluate(
        ([source, a]) => {
          const run = new Function("host", "arg", `return (${source})(host, arg);`);
          return run(window.__simHost, a);
        },
        [fn.toString(), arg] as const,
      );
    const waitForCall: HostSession["waitForCall"] = async (method, since = 0) => {
      const handle = await page.waitForFunction(
        ([m, s]) => window.__simHost?.calls.slice(s).find((c) => c.method === m && c.settled),
        [method, since] as const,
      );
      return (await handle.jsonValue()) as SimHostApi["calls"][number];
    };
    return { browser, page, module, sim, waitForCall, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** The host with the module loaded, after the module's hello. */
export function openModule(options: Omit<HostOpenOptions, "waitForHello"> = {}): Promise<HostSession> {
  return openHost({ ...options, waitForHello: true });
}
