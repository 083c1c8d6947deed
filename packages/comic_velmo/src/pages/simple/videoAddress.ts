import { contentServer, moduleSetting } from "velmo_platform";

/**
 * The origins a video page may have besides https ones: the content servers that config.js
 * names when they are plain http (the development sample server).
 */
export function developmentVideoOrigins(): string[] {
  const origins: string[] = [];
  for (const kind of ["production", "preview"] as const) {
    if (!moduleSetting(kind)) continue;
    try {
      const url = new URL(contentServer(kind));
      if (url.protocol === "http:") origins.push(url.origin);
    } catch {
      // A setting that is no address adds nothing.
    }
  }
  return origins;
}

/**
 * The video page's address when it may be shown in the embedded frame: https (or one of
 * the development origins), never the module's own origin. Anything else yields undefined:
 * a frame of the module's origin, or a "javascript:", "data:" or "blob:" address, would run
 * with the module's privileges.
 */
export function safeVideoAddress(
  address: string | null | undefined,
  moduleOrigin: string,
  developmentOrigins: readonly string[],
): URL | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin === moduleOrigin) return undefined;
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && developmentOrigins.includes(url.origin)) return url;
  return undefined;
}

/** The address check with this page's origin and the configured development origins. */
export function videoAddressOf(address: string | null | undefined): URL | undefined {
  return safeVideoAddress(address, window.location.origin, developmentVideoOrigins());
}

/** The longest "Toaster" text shown. */
export const TOASTER_MAX_LENGTH = 200;

export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * The text of a "Toaster" message, {"channel": "Toaster", "message": text}, when it comes
 * from the video frame's own window and the video address's origin; else undefined.
 * Longer texts are cut at 200 characters.
 */
export function toasterText(message: FrameMessage, frame: unknown, origin: string): string | undefined {
  if (frame == null || message.source !== frame || message.origin !== origin) return undefined;
  const data = message.data;
  if (typeof data !== "object" || data === null) return undefined;
  const { channel, message: text } = data as { channel?: unknown; message?: unknown };
  if (channel !== "Toaster" || typeof text !== "string") return undefined;
  return Array.from(text).slice(0, TOASTER_MAX_LENGTH).join("");
}
