/** Keys whose values are credentials: never shown or logged in the clear. */
const CREDENTIAL_KEYS = new Set(
  // "secret": a stage's pass secret and the value the host makes of it.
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

/** A URL text with the values of its credential query parameters masked (the URL that "genSignMd5" signs). */
function maskUrlText(text: string): string {
  if (!text.includes("?")) return text;
  return text.replace(QUERY_PARAMETER, (whole, separator: string, key: string, value: string) =>
    isCredentialKey(decodedOrRaw(key)) && value !== ""
      ? `${separator}${key}=${maskText(decodedOrRaw(value))}`
      : whole,
  );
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
    out[key] = isCredentialKey(key) ? maskValue(item) : maskCredentials(item);
  }
  return out;
}

function maskJsonText(text: string): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith("{") && !trimmed.startsWith("[")) return text;
  try {
    return JSON.stringify(maskCredentials(JSON.parse(text)));
  } catch {
    return text;
  }
}
