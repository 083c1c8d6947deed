/*
 * Answers a request with a file from disk, or reports false with the response untouched so that
 * the caller can answer otherwise. The path is decoded, checked against the root, resolved to an
 * index page if it is a directory, and read whole before any header is sent.
 */
import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".zip": "application/zip",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
};

/**
 * Serves `relative` from `root`; false when there is no such file. Never leaves `root`.
 * `rewriteIndex` changes the text of the root's index.html as it is served.
 */
export async function serveFile(
  res: ServerResponse,
  root: string,
  relative: string,
  rewriteIndex?: (html: string) => string,
): Promise<boolean> {
  const decoded = decodeURIComponent(relative);
  const target = normalize(join(root, decoded));
  // The separator keeps out siblings: with root /srv/app, /srv/app-old/x shares the prefix but is
  // refused. The root must be normalized and have no trailing separator, or nothing below it
  // matches.
  if (target !== root && !target.startsWith(root + sep)) return false;
  let file = target;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, "index.html");
    const read = await readFile(file);
    const body =
      rewriteIndex && file === join(root, "index.html") ? rewriteIndex(read.toString("utf8")) : read;
    res.writeHead(200, {
      "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
    });
    res.end(body);
    return true;
  } catch {
    return false;
  }
}
