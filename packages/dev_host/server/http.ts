import type { IncomingMessage, ServerResponse } from "node:http";

/** A request body over the limit its reader set. */
export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
    this.name = "BodyTooLargeError";
  }
}

/**
 * A request body, refused past `limit` bytes with `BodyTooLargeError`. The rest of a body
 * that is too large is read and dropped, so the connection stays open for the answer.
 */
export function readBody(req: IncomingMessage, limit = 16 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on("end", () =>
      size > limit ? reject(new BodyTooLargeError(limit)) : resolve(Buffer.concat(chunks)),
    );
    req.on("error", reject);
  });
}

/**
 * Headers of every answer: no type sniffing, and framing only by the given origins
 * ("'self'" and the development host's own servers), so another site cannot frame a page
 * and its controls.
 */
export function setAnswerHeaders(res: ServerResponse, framedBy: readonly string[] = []): void {
  res.setHeader("x-content-type-options", "nosniff");
  res.setHeader("content-security-policy", `frame-ancestors ${["'self'", ...framedBy].join(" ")}`);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers = {}): void {
  res.writeHead(status, {
    ...headers,
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
  });
  res.end(JSON.stringify(value));
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The Host names a server on this machine answers: its own address and localhost, with its
 * port. Any other name is a page that had a name of its own resolve to 127.0.0.1 (DNS
 * rebinding) and must not read the development data.
 */
export function localHostNames(listenHost: string, port: number): Set<string> {
  return new Set([`${listenHost}:${port}`, `127.0.0.1:${port}`, `localhost:${port}`]);
}

/** Answers 421 and true when the request's Host is not one of `names`. */
export function refuseForeignHost(req: IncomingMessage, res: ServerResponse, names: Set<string>): boolean {
  const host = req.headers.host?.toLowerCase();
  if (host !== undefined && names.has(host)) return false;
  res.writeHead(421, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
  res.end("this server answers only its own address and localhost");
  return true;
}
