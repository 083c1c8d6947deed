import { inject } from "vitest";
import type { Fault } from "../../server/faults";
import type { LoggedRequest } from "../../server/requestLog";

/**
 * Helpers for the development endpoints. Each takes the host's URL last; the default is the
 * run's shared host, whose log and faults every test file running at the same time sees.
 */
async function devRequest(method: string, path: string, body?: unknown, baseUrl?: string): Promise<unknown> {
  const reply = await fetch(`${baseUrl ?? inject("devHostUrl")}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value: unknown = await reply.json();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(value)}`);
  return value;
}

/** The content servers' request log, oldest first (credentials masked). */
export async function requestLog(filter: { since?: number; path?: string } = {}, baseUrl?: string) {
  const all = (await devRequest("GET", "/__dev/requests", undefined, baseUrl)) as LoggedRequest[];
  return all.filter(
    (r) => r.seq > (filter.since ?? 0) && (filter.path === undefined || r.path === filter.path),
  );
}

/** The sequence number of the newest logged request (0 when none), for `requestLog({ since })`. */
export async function requestLogMark(baseUrl?: string): Promise<number> {
  return (await requestLog({}, baseUrl)).at(-1)?.seq ?? 0;
}

export async function clearRequestLog(baseUrl?: string): Promise<void> {
  await devRequest("DELETE", "/__dev/requests", undefined, baseUrl);
}

/** Puts a fault on a content path (both servers unless `server` is given). */
export async function setFault(fault: Fault, baseUrl?: string): Promise<void> {
  await devRequest("POST", "/__dev/faults", fault, baseUrl);
}

/** Clears the faults of one path, or all. */
export async function clearFaults(path?: string, baseUrl?: string): Promise<void> {
  const query = path ? `?path=${encodeURIComponent(path)}` : "";
  await devRequest("DELETE", `/__dev/faults${query}`, undefined, baseUrl);
}
