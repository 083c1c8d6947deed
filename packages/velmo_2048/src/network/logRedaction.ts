/** Query keys and reply keys whose values never reach a log line. */
const HIDDEN_QUERY_KEYS = new Set(["authCookie", "meboId"]);
const HIDDEN_REPLY_KEYS = new Set(["passSecret", "secret", "authCookie", "meboId"]);

/** The URL without the login cookie and the device id. */
export function urlForLog(url: string): string {
  const [base, query] = url.split("?", 2);
  if (query === undefined) return url;
  const kept = query.split("&").filter((pair) => !HIDDEN_QUERY_KEYS.has(decodeKey(pair)));
  return kept.length ? `${base}?${kept.join("&")}` : base;
}

function decodeKey(pair: string): string {
  const key = pair.split("=", 1)[0];
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** Headers without the login cookie. */
export function headersForLog(headers: Record<string, string>): string {
  const kept = Object.entries(headers).filter(([key]) => key !== "authCookie");
  return JSON.stringify(Object.fromEntries(kept));
}

/** A reply map's JSON text with the pass secrets and credentials masked. */
export function replyForLog(reply: unknown): string {
  return JSON.stringify(reply, (key, value) => (HIDDEN_REPLY_KEYS.has(key) ? "***" : value));
}
