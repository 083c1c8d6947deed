import { setOwnEntry } from "velmo_platform";

/** Keys whose values are credentials or pass secrets: never shown or logged in the clear. */
const CREDENTIAL_KEYS = new Set(
  [
    "authcookie",
    "md5",
    "sign",
    "signature",
    "meboid",
    "dfp",
    "deviceid",
    "cookie",
    "signingkey",
    "secret",
    "passsecret",
  ].map((k) => k.toLowerCase()),
);

export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key.toLowerCase());
}

/** A credential reduced to its length and last two characters, so values can still be told apart. */
export function maskText(value: string): string {
  if (value.length === 0) return "";
  const tail = value.length > 6 ? value.slice(-2) : "";
  return `••••${tail}(${value.length})`;
}

function maskValue(value: unknown): unknown {
  return typeof value === "string" ? maskText(value) : value === undefined || value === null ? value : "••••";
}

/** Query parameters of a URL text, as `?key=value` or `&key=value`. */
const QUERY_PARAMETER = /([?&])([^=&#?]+)=([^&#]*)/g;

function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/**
 * A URL text with the values of its credential query parameters masked (the URL that
 * "genSignMd5" signs), and credentials masked inside JSON that another parameter carries.
 */
function maskUrlText(text: string): string {
  if (!text.includes("?")) return text;
  return text.replace(QUERY_PARAMETER, (whole, separator: string, key: string, value: string) => {
    if (value === "") return whole;
    const decoded = decodedOrRaw(value);
    if (isCredentialKey(decodedOrRaw(key))) return `${separator}${key}=${maskText(decoded)}`;
    // JSON written as it is was masked with the whole text; encoded JSON is masked here.
    if (decoded === value) return whole;
    const masked = maskJsonText(decoded);
    return masked === decoded ? whole : `${separator}${key}=${encodeURIComponent(masked)}`;
  });
}

/**
 * A copy of `value` with every credential masked: values under credential keys at any
 * depth, credentials inside JSON texts (the route parameters "userInfo" and "deviceInfo")
 * and credential query parameters inside URL texts.
 */
export function maskCredentials(value: unknown): unknown {
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (typeof value === "string") return maskUrlText(maskJsonText(value));
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    setOwnEntry(out, key, isCredentialKey(key) ? maskValue(item) : maskCredentials(item));
  }
  return out;
}

/**
 * The text with credentials masked in every JSON object or array inside it, wherever it
 * starts: the whole text, after a byte-order mark or other leading characters, or within
 * a sentence. A JSON value without credentials is left as it was written.
 */
function maskJsonText(text: string): string {
  if (!text.includes("{") && !text.includes("[")) return text;
  let out = "";
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== "{" && c !== "[") continue;
    const end = jsonEnd(text, i);
    if (end < 0) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(i, end));
    } catch {
      continue;
    }
    const masked = JSON.stringify(maskCredentials(parsed));
    if (masked !== JSON.stringify(parsed)) {
      out += text.slice(from, i) + masked;
      from = end;
    }
    i = end - 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** The end (exclusive) of the bracketed value that starts at `start`, or −1 when it does not close. */
function jsonEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === "{" || c === "[") {
      depth++;
    } else if (c === "}" || c === "]") {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}
