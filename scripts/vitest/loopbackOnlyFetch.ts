// Unit tests talk only to servers on this machine: any other address fails at once.
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);
/**
 * Taken before the replacement below, which would otherwise call itself without end.
 */
const realFetch = globalThis.fetch;

function targetOf(input: RequestInfo | URL): URL | undefined {
  const text = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  try {
    // The base gives a relative address such as `/api` a loopback host, so it passes.
    return new URL(text, "http://127.0.0.1/");
  } catch {
    return undefined;
  }
}

globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const target = targetOf(input);
  // Unparsable addresses and other schemes, such as `data:`, go on to the real `fetch`.
  if (
    target &&
    (target.protocol === "http:" || target.protocol === "https:") &&
    !loopbackHosts.has(target.hostname)
  ) {
    return Promise.reject(new TypeError(`unit tests reach no outside address: ${target.hostname}`));
  }
  return realFetch(input, init);
};
