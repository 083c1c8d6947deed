import type { IncomingHttpHeaders } from "node:http";

/** Request headers the content servers accept from the module. */
export const ALLOWED_HEADERS = "md5, authCookie, srcPlatform, content-type, accept";

/**
 * CORS headers for a content server reply: the bundle's origin (here the host page's)
 * may read replies and send the signature and login headers; other origins get none.
 */
export function corsHeaders(
  requestHeaders: IncomingHttpHeaders,
  allowedOrigin: string,
): Record<string, string> {
  const headers: Record<string, string> = { vary: "origin" };
  if (requestHeaders.origin !== allowedOrigin) return headers;
  return {
    ...headers,
    "access-control-allow-origin": allowedOrigin,
    "access-control-allow-headers": ALLOWED_HEADERS,
    "access-control-allow-methods": "GET, POST, OPTIONS",
    "access-control-max-age": "600",
  };
}
