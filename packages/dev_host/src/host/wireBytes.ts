/*
 * Converts byte lists at any depth by walking arrays and maps, which are rebuilt rather than
 * changed; other values pass through as they are.
 */
import { isMap } from "velmo_platform";

/** Byte lists travel as {"$bytes": "<base64>"}; these turn them into Uint8Array and back. */
export function decodeBytes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeBytes);
  if (!isMap(value)) return value;
  const keys = Object.keys(value);
  // A second key makes it an ordinary map. "AQI=" becomes the bytes 1 and 2.
  if (keys.length === 1 && keys[0] === "$bytes" && typeof value.$bytes === "string") {
    const binary = atob(value.$bytes);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeBytes(v)]));
}

export function encodeBytes(value: unknown): unknown {
  if (value instanceof Uint8Array) {
    let binary = "";
    // Spreading a large array into one call can exceed the engine's argument limit, hence chunks
    // of 32,768 bytes.
    for (let i = 0; i < value.length; i += 0x8000) {
      binary += String.fromCharCode(...value.subarray(i, i + 0x8000));
    }
    return { $bytes: btoa(binary) };
  }
  if (Array.isArray(value)) return value.map(encodeBytes);
  if (!isMap(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeBytes(v)]));
}
