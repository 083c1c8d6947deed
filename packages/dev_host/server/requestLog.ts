/*
 * Turns incoming requests into masked records and keeps the latest ones in memory. The add method
 * stores a record with status 0 and hands back that same object, so a status or fault set on it
 * later shows up in the log. Query values and headers pass the same key test before they are
 * stored.
 */
import type { IncomingHttpHeaders } from "node:http";
import { setOwnEntry } from "velmo_platform";
import { isCredentialKey, maskText } from "../common/mask";
import type { ContentServerKind } from "./contentRouter";

/** One request a sample content server received; credentials masked. */
export interface LoggedRequest {
  seq: number;
  time: number;
  server: ContentServerKind;
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  bodySize: number;
  status: number;
  /** The fault that answered or delayed it. */
  fault?: string;
}

function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    // A header with several values becomes one text before masking, so ["a", "b"] is handled as
    // "a, b".
    const text = Array.isArray(value) ? value.join(", ") : value;
    setOwnEntry(out, name, isCredentialKey(name) ? maskText(text) : text);
  }
  return out;
}

/** The requests of both content servers, oldest first, bounded. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 1;

  constructor(private readonly limit = 2000) {}

  add(entry: {
    server: ContentServerKind;
    method: string;
    path: string;
    query: URLSearchParams;
    headers: IncomingHttpHeaders;
    bodySize: number;
  }): LoggedRequest {
    const logged: LoggedRequest = {
      seq: this.seq++,
      time: Date.now(),
      server: entry.server,
      method: entry.method,
      path: entry.path,
      query: [...entry.query.entries()].map(([k, v]) => [k, isCredentialKey(k) ? maskText(v) : v]),
      headers: maskHeaders(entry.headers),
      bodySize: entry.bodySize,
      status: 0,
    };
    this.entries.push(logged);
    // At the default limit, the 2001st entry pushes out the oldest one.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return logged;
  }

  list(): LoggedRequest[] {
    // The array is a copy, but the records in it are the log's own objects.
    return [...this.entries];
  }

  clear(): void {
    // The counter is not reset, so a number is not reused after clearing.
    this.entries = [];
  }
}
