import { contentServer, moduleSetting } from "../config/moduleSettings";

/**
 * Rules for addresses that come from outside (a content server's reply, a chat peer, a route's
 * parameters) before they are handed to the host: always by the parsed protocol, never by a
 * prefix of the text ("httpx://" begins with "http").
 */

/** The address parsed as an absolute URL; undefined for anything that is not one. */
export function parseAddress(address: string | null | undefined): URL | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Whether the address is an absolute http or https address: a picture from the network. */
export function isNetworkAddress(address: string | null | undefined): boolean {
  const url = parseAddress(address);
  return url !== undefined && (url.protocol === "https:" || url.protocol === "http:");
}

/**
 * The origins a web page may have besides https ones: the content servers that config.js
 * names when they are plain http (the development sample server).
 */
export function developmentWebOrigins(): string[] {
  const origins: string[] = [];
  for (const kind of ["production", "preview"] as const) {
    if (!moduleSetting(kind)) continue;
    const url = parseAddress(contentServer(kind));
    if (url?.protocol === "http:") origins.push(url.origin);
  }
  return origins;
}

/**
 * The address of a web page the host or a frame may open: https, or http of one of the
 * development origins, and never the module's own origin. Anything else yields undefined:
 * a "javascript:", "data:", "intent:", "file:" or "blob:" address, or a page of the
 * module's origin, would run with the module's or the host's privileges.
 */
export function safeWebPageAddress(
  address: string | null | undefined,
  moduleOrigin: string,
  developmentOrigins: readonly string[],
): URL | undefined {
  const url = parseAddress(address);
  if (!url || url.origin === moduleOrigin) return undefined;
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && developmentOrigins.includes(url.origin)) return url;
  return undefined;
}

/** The web page check with this page's origin and the configured development origins. */
export function webPageAddressOf(address: string | null | undefined): URL | undefined {
  return safeWebPageAddress(address, globalThis.location?.origin ?? "", developmentWebOrigins());
}
