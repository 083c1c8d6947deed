/*
 * Stands in for the global fetch: every call is logged in `seen` and then answered by the `reply`
 * function, which gets the parsed URL.
 */
import { vi } from "vitest";

export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Replaces fetch with one that records each request and answers from `reply` (by path). */
export function stubFetch(reply: (url: URL) => Response | Promise<Response> = () => new Response("{}")) {
  const seen: SeenRequest[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    // Logged before `reply` runs, so a request whose reply throws is still recorded.
    seen.push({
      url,
      method: init?.method ?? "GET",
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === "string" ? init.body : undefined,
    });
    // Needs an absolute address: `new URL` throws on a relative one and the call rejects.
    return reply(new URL(url));
  });
  vi.stubGlobal("fetch", fetch);
  return { seen, fetch };
}

export const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { "content-type": "application/json" } });
