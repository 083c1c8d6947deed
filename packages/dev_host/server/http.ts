import type { IncomingMessage, ServerResponse } from "node:http";

/** A request body, refused past `limit` bytes. */
export function readBody(req: IncomingMessage, limit = 16 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error("request body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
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
