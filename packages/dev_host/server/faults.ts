import { asBool, asInt, asMap, asString } from "velmo_platform";
import type { ContentServerKind } from "./contentRouter";

/**
 * A fault for one path of the content servers: a delay before the normal answer, or an
 * answer of its own (status and body), or a dropped connection. A path ending in "*"
 * matches every path with that prefix.
 */
export interface Fault {
  path: string;
  server?: ContentServerKind;
  method?: string;
  delayMs?: number;
  status?: number;
  /** Sent as is when text, else as JSON. */
  body?: unknown;
  /** Drop the connection without an answer. */
  abort?: boolean;
}

/** Reads a fault from outside input; throws TypeError. */
export function readFault(input: unknown): Fault {
  const map = asMap(input, "fault");
  if (!map) throw new TypeError("fault: expected a JSON object");
  const path = asString(map.path, "fault.path");
  if (!path?.startsWith("/")) throw new TypeError('fault.path: expected a path such as "/api/x"');
  const server = asString(map.server, "fault.server");
  if (server !== undefined && server !== "production" && server !== "preview") {
    throw new TypeError('fault.server: "production" or "preview"');
  }
  const delayMs = asInt(map.delayMs, "fault.delayMs");
  if (delayMs !== undefined && (delayMs < 0 || delayMs > 120_000))
    throw new TypeError("fault.delayMs: 0 to 120000");
  const status = asInt(map.status, "fault.status");
  if (status !== undefined && (status < 100 || status > 599)) throw new TypeError("fault.status: 100 to 599");
  const fault: Fault = { path };
  if (server) fault.server = server;
  const method = asString(map.method, "fault.method");
  if (method) fault.method = method.toUpperCase();
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if ("body" in map && map.body !== undefined) fault.body = map.body;
  if (asBool(map.abort, "fault.abort")) fault.abort = true;
  return fault;
}

function matches(fault: Fault, server: ContentServerKind, method: string, path: string): boolean {
  if (fault.server && fault.server !== server) return false;
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The faults in force; a later fault for the same path, server and method replaces the earlier. */
export class FaultTable {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter(
      (f) => !(f.path === fault.path && f.server === fault.server && f.method === fault.method),
    );
    this.faults.push(fault);
  }

  /** Clears the faults of one path, or all. */
  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The most recently set fault that matches. */
  find(server: ContentServerKind, method: string, path: string): Fault | undefined {
    return [...this.faults].reverse().find((f) => matches(f, server, method, path));
  }
}

/** Whether the fault answers by itself (rather than only delaying the normal answer). */
export function answersItself(fault: Fault): boolean {
  return fault.abort === true || fault.status !== undefined || fault.body !== undefined;
}
