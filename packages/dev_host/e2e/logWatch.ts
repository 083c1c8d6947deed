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
 * The secrets this session has handled: the login cookies and device ids that went
 * between module and host (unmasked in `__simHost.calls`), every signature the host
 * computed, and the development signing key.
 */
async function sessionSecrets(session: HostSession, baseUrl?: string): Promise<Set<string>> {
  const calls = await session.sim((host) =>
    host.calls.map((c) => ({ method: c.method, arguments: c.arguments, answer: c.answer })),
  );
  const secrets = new Set<string>();
  for (const call of calls) {
    collectCredentials(call.arguments, secrets);
    collectCredentials(call.answer, secrets);
    if (call.method === "genSignMd5" && typeof call.answer === "string") secrets.add(call.answer);
  }
  const config = (await (await fetch(`${baseUrl ?? inject("devHostUrl")}/__dev/host-config`)).json()) as {
    signingKey?: unknown;
  };
  if (typeof config.signingKey === "string") secrets.add(config.signingKey);
  return secrets;
}

export interface WatchedSession extends HostSession {
  /** The console lines of the host page and every frame in it so far. */
  readonly consoleLines: string[];
  /** Adds the credentials in a value the test handed to the host (route parameters) to those checked. */
  noteSecrets(value: unknown): void;
  /** Lines of the console or the host's live log that hold a credential of this session. */
  credentialLeaks(): Promise<string[]>;
}

/**
 * Opens the development host (as `openHost`) and captures the console of the host page
 * and of the module's frame; `credentialLeaks` checks those lines and the host page's
 * live log for any login cookie, signature or device id the session handled.
 */
export async function openWatchedHost(options: HostOpenOptions = {}): Promise<WatchedSession> {
  let lines: string[] = [];
  const noted = new Set<string>();
  const session = await openHost({
    ...options,
    beforeLoad: (page) => {
      lines = captureConsole(page);
    },
  });
  return {
    ...session,
    get consoleLines() {
      return lines;
    },
    noteSecrets(value) {
      collectCredentials(value, noted);
    },
    async credentialLeaks() {
      const secrets = [...(await sessionSecrets(session, options.baseUrl)), ...noted];
      const hostLog = await session.sim((host) => host.log);
      return [...lines, ...hostLog.map((line) => `host log: ${line}`)].filter((line) =>
        secrets.some((secret) => line.includes(secret)),
      );
    },
  };
}
