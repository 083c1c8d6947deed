import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody, sendJson } from "./http";

/**
 * The simulated host's textures. The host page's "create" registers the picture it made a
 * texture of and gets the texture's id; the module's frame loads the texture's picture at
 * `textureUrlBase` + id, answered by a redirect to the picture, until "dispose" removes it.
 * Registering and removing must be JSON from the host page's own origin; only http(s)
 * pictures are taken.
 */
export const TEXTURE_PATH = "/__dev/textures";

const textures = new Map<number, string>();
let nextTextureId = 1;

/** The texture URL base that the development host's module config names. */
export function textureUrlBase(pageOrigin: string): string {
  return `${pageOrigin}${TEXTURE_PATH}/`;
}

function pictureAddress(input: unknown): string {
  const raw = (input as { url?: unknown } | null)?.url;
  if (typeof raw !== "string") throw new TypeError("send the picture as {url: text}");
  const url = new URL(raw);
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new TypeError(`texture pictures must be http(s): ${url.protocol}`);
  return url.href;
}

export async function handleTextureEndpoint(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  parts: { pageOrigin(): string },
): Promise<boolean> {
  if (path !== TEXTURE_PATH && !path.startsWith(`${TEXTURE_PATH}/`)) return false;
  const method = req.method ?? "GET";
  const origin = req.headers.origin;
  if (method !== "GET" && method !== "HEAD" && origin !== undefined && origin !== parts.pageOrigin()) {
    sendJson(res, 403, { error: "textures are registered by the development host's own page" });
    return true;
  }
  const idText = path.slice(TEXTURE_PATH.length + 1);
  const id = /^[1-9][0-9]{0,14}$/.test(idText) ? Number(idText) : undefined;
  if (path === TEXTURE_PATH && method === "POST") {
    if (!(req.headers["content-type"] ?? "").startsWith("application/json")) {
      sendJson(res, 415, { error: "send the picture as application/json" });
      return true;
    }
    try {
      const url = pictureAddress(JSON.parse((await readBody(req, 64 * 1024)).toString("utf8")));
      const textureId = nextTextureId++;
      textures.set(textureId, url);
      sendJson(res, 200, { textureId, src: `${textureUrlBase(parts.pageOrigin())}${textureId}` });
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
    return true;
  }
  if (id !== undefined && method === "DELETE") {
    sendJson(res, 200, { released: textures.delete(id) });
    return true;
  }
  if (id !== undefined && (method === "GET" || method === "HEAD")) {
    const url = textures.get(id);
    if (url === undefined) sendJson(res, 404, { error: `no texture ${id}` });
    else {
      res.writeHead(302, { location: url, "cache-control": "no-store" });
      res.end();
    }
    return true;
  }
  sendJson(res, 404, { error: `no texture endpoint ${method} ${path}` });
  return true;
}
