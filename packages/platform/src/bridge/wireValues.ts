import { setOwnEntry } from "../values/checked";

/**
 * Byte lists cross the bridge as {"$bytes": "<base64>"}; every other value is plain JSON.
 */

const BYTES_KEY = "$bytes";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A value ready for JSON.stringify: byte lists become {"$bytes": ...}. */
export function toWire(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: toBase64(value) };
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) setOwnEntry(out, key, toWire(item));
    return out;
  }
  return value;
}

function isBytesMarker(value: object): value is { $bytes: string } {
  const keys = Object.keys(value);
  return (
    keys.length === 1 && keys[0] === BYTES_KEY && typeof (value as { $bytes: unknown }).$bytes === "string"
  );
}

/** A parsed JSON value with its {"$bytes": ...} markers turned into byte lists; bad base64 throws. */
export function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (typeof value === "object" && value !== null) {
    if (isBytesMarker(value)) return fromBase64(value.$bytes);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) setOwnEntry(out, key, fromWire(item));
    return out;
  }
  return value;
}
