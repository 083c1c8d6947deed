import type { Page } from "playwright-core";
import { inject } from "vitest";
import { type HostOpenOptions, type HostSession, openHost } from "./browser";

/** Keys whose values are credentials: the login cookie and the device ids. */
const CREDENTIAL_KEYS = new Set(["authCookie", "meboId", "dfp"]);
/** Values that are not secrets even under a credential key ("0" is the logged-out cookie). */
const NOT_SECRET = new Set(["", "0"]);

/**
 * Chromium's own line for a failed resource load. It names the resource's URL, whose
 * query carries what the content servers require (device ids among it); no code of the
 * page writes it, and a WebView does not hand it to the host's console log.
 */
const BROWSER_NETWORK_LINE = /^Failed to load resource: /;

/** Every line the page and its frames write to the console, and the errors they raise. */
export function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (BROWSER_NETWORK_LINE.test(message.text())) return;
    lines.push(`${message.location().url || "?"} ${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => lines.push(`page error: ${error.stack ?? error.message}`));
  return lines;
}

function collectCredentials(value: unknown, into: Set<string>, underKey?: string): void {
  if (typeof value === "string") {
    if (underKey && CREDENTIAL_KEYS.has(underKey) && !NOT_SECRET.has(value)) into.add(value);
    // Route parameters carry the user and device maps as JSON texts.
    if (value.startsWith("{")) {
      try {
        collectCredentials(JSON.parse(value), into);
      } catch {}
    }
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) collectCredentials(item, into);
    return;
  }
  if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) collectCredentials(item, into, key);
  }
}

/**
 * Adds the secrets the session's calls so far have carried: the login cookies and device
 * ids that went between module and host (unmasked in `__simHost.calls`) and every
 * signature the host computed.
 */
async function collectCallSecrets(session: HostSession, into: Set<string>): Promise<void> {
  const calls = await session.sim((host) =>
    host.calls.map((c) => ({ method: c.method, arguments: c.arguments, answer: c.answer })),
  );
  for (const call of calls) {
    collectCredentials(call.arguments, into);
    collectCredentials(call.answer, into);
    if (call.method === "genSignMd5" && typeof call.answer === "string") into.add(call.answer);
  }
}

async function signingKey(baseUrl?: string): Promise<string | undefined> {
  const config = (await (await fetch(`${baseUrl ?? inject("devHostUrl")}/__dev/host-config`)).json()) as {
    signingKey?: unknown;
  };
  return typeof config.signingKey === "string" ? config.signingKey : undefined;
}

export interface WatchedSession extends HostSession {
  /** The console lines of the host page and every frame in it so far. */
  readonly consoleLines: string[];
  /** Adds the credentials in a value the test handed to the host (route parameters) to those checked. */
  noteSecrets(value: unknown): void;
  /** Keeps the host's calls and live log seen so far, which `__simHost.reset()` clears: call it before a reset. */
  checkpoint(): Promise<void>;
  /** Lines of the console or the host's live log that hold a credential of this session. */
  credentialLeaks(): Promise<string[]>;
}

/**
 * Opens the development host (as `openHost`) and captures the console of the host page
 * and of the module's frame; `credentialLeaks` checks those lines and the host page's
 * live log for any login cookie, signature or device id the session handled, and for
 * the development signing key.
 */
export async function openWatchedHost(options: HostOpenOptions = {}): Promise<WatchedSession> {
  let lines: string[] = [];
  const secrets = new Set<string>();
  const hostLog = new Set<string>();
  const session = await openHost({
    ...options,
    beforeLoad: (page) => {
      lines = captureConsole(page);
    },
  });
  const checkpoint = async () => {
    await collectCallSecrets(session, secrets);
    for (const line of await session.sim((host) => host.log)) hostLog.add(`host log: ${line}`);
  };
  return {
    ...session,
    get consoleLines() {
      return lines;
    },
    noteSecrets(value) {
      collectCredentials(value, secrets);
    },
    checkpoint,
    async credentialLeaks() {
      await checkpoint();
      const key = await signingKey(options.baseUrl);
      const all = key ? [...secrets, key] : [...secrets];
      return [...lines, ...hostLog].filter((line) => all.some((secret) => line.includes(secret)));
    },
  };
}
