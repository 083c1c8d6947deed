import { devSignature } from "../../common/devSignature";
import type { ContentRequest } from "../contentRouter";
import { devSigningKey } from "../settings";

/** Percent-encodes as the module must: every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ as upper-case %XX. */
function canonical(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The base URL the request was sent to: scheme and host. */
export function domainOf(request: ContentRequest): string {
  return `http://${request.headers.host ?? ""}`;
}

/**
 * The URL the module signed, rebuilt from the decoded query in canonical encoding: it
 * equals the sent URL only when the module encoded its query exactly so.
 */
export function signedUrlOf(request: ContentRequest): string {
  const query = [...request.query.entries()].map(([k, v]) => `${canonical(k)}=${canonical(v)}`).join("&");
  return `${domainOf(request)}${request.path}?${query}`;
}

/** The login cookie header, or the empty text. */
export function cookieOf(request: ContentRequest): string {
  const value = request.headers.authcookie;
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/** Whether the "md5" header is the development signature of the exact request URL. */
export function hasValidSignature(request: ContentRequest, key = devSigningKey()): boolean {
  const header = request.headers.md5;
  const cookie = cookieOf(request);
  const expected = devSignature(
    { url: signedUrlOf(request), domain: domainOf(request), ...(cookie ? { authCookie: cookie } : {}) },
    key,
  );
  return typeof header === "string" && header === expected;
}
