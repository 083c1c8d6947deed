const unreserved = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/** Percent-encodes a URI query component: every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const char of text) {
    if (unreserved.test(char)) {
      out += char;
      continue;
    }
    for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** A parameter value as text: decimal numbers, "true"/"false", "null" for no value. */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value);
}

/** The query text of a map, in the map's key order. */
export function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(paramText(value))}`)
    .join("&");
}
