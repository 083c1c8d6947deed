/*
 * Finds a Chromium, starts it headless and opens the development host page in it. Each openHost
 * call launches its own browser, so closing a session ends that whole browser.
 */
import { execFileSync } from "node:child_process";
import { type Browser, chromium, type Frame, type Page } from "playwright-core";
import { inject } from "vitest";

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    // "which" fails for a name it cannot find; the error is swallowed so that the next name is
    // tried.
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  // Chromium does not start as root with its sandbox on, so the sandbox is off for user id 0 and
  // on otherwise, also where getuid does not exist.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--disable-quic", "--disable-gpu"],
  });
}

export interface HostSession {
  browser: Browser;
  page: Page;
  /** The module's iframe. */
  module(): Frame;
  close(): Promise<void>;
}

/** Opens the development host page with the module loaded in its frame. */
export async function openHost(query = ""): Promise<HostSession> {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${inject("devHostUrl")}/${query}`);
  const handle = await page.waitForSelector("#module-frame");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("module frame missing");
  return { browser, page, module: () => frame, close: () => browser.close() };
}
