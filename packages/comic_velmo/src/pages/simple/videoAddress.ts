import { webPageAddressOf } from "velmo_platform";

/**
 * The video page's address when it may be shown in the embedded frame: https (or one of
 * the development origins), never the module's own origin.
 */
export function videoAddressOf(address: string | null | undefined): URL | undefined {
  return webPageAddressOf(address);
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
