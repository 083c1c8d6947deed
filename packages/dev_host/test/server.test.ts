/*
 * Runs one development host for all the tests and checks it mostly over HTTP: the two content
 * servers, the fault and request log endpoints, and the rules the page server applies to callers.
 * Faults set through the endpoint or directly on the running host change what the content servers
 * answer, and the log records requests made to them. Both are shared state, so they are emptied
 * before each test.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readFault } from "../server/faults";
import { type RunningDevHost, startDevHost } from "../server/main";

let dev: RunningDevHost;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses have to be read from dev once
  // it has started.
  dev = await startDevHost({ port: 0 });
  // One registration serves both content servers, and request.server tells which of them is
  // answering. The route exists for GET only, which the logging test relies on.
  dev.router.get("/orun/sample", (request) => ({
    json: { code: "A00000", data: { server: request.server } },
  }));
});
afterAll(() => dev.close());
// A fault left behind would alter the answers of later tests, and old log entries would break the
// test that expects exactly one.
beforeEach(() => {
  dev.faults.clear();
  dev.requestLog.clear();
});

/**
 * The caller's headers are spread last and can replace the content type. A string body is
 * serialised too, so "text" arrives as a quoted JSON string.
 */
const devApi = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(`${dev.url}${path}`, {
    method,
    headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe("sample content servers", () => {
  it("production and preview answer the same routes but can be told apart", async () => {
    const production = await (await fetch(`${dev.productionUrl}/orun/sample`)).json();
    const preview = await (await fetch(`${dev.previewUrl}/orun/sample`)).json();
    expect(production.data.server).toBe("production");
    expect(preview.data.server).toBe("preview");
    expect(dev.productionUrl).not.toBe(dev.previewUrl);
  });

  it("log each request with its server, query and body size, credentials masked", async () => {
    // No POST route exists at this path, so the request ends in 404 and must be logged all the
    // same. The body size of 7 is the length of a=1&b=2.
    await fetch(`${dev.previewUrl}/orun/sample?comicId=7&authCookie=cookie-123456&meboId=mebo-987654`, {
      method: "POST",
      headers: { md5: "0123456789abcdef", authCookie: "cookie-123456", accept: "application/json" },
      body: "a=1&b=2",
    });
    const log = await (await devApi("GET", "/__dev/requests")).json();
    expect(log).toHaveLength(1);
    const [entry] = log;
    expect(entry).toMatchObject({
      server: "preview",
      method: "POST",
      path: "/orun/sample",
      bodySize: 7,
      status: 404,
    });
    expect(entry.query[0]).toEqual(["comicId", "7"]);
    expect(entry.headers.accept).toBe("application/json");
    // Searching the whole serialised entry finds a credential left in any field, not just in those
    // checked above.
    const text = JSON.stringify(entry);
    for (const secret of ["cookie-123456", "mebo-987654", "0123456789abcdef"])
      expect(text).not.toContain(secret);
    await devApi("DELETE", "/__dev/requests");
    // Calls to the development endpoints are not logged themselves, otherwise this read or the
    // DELETE before it could show up here.
    expect(await (await devApi("GET", "/__dev/requests")).json()).toEqual([]);
  });

  it("answer the module's origin for CORS and no other origin", async () => {
    const preflight = await fetch(`${dev.productionUrl}/orun/sample`, {
      method: "OPTIONS",
      headers: {
        origin: dev.url,
        "access-control-request-method": "GET",
        "access-control-request-headers": "md5",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(dev.url);
    // The pattern also fixes the order in which the three header names appear.
    expect(preflight.headers.get("access-control-allow-headers")).toMatch(/md5.*authCookie.*srcPlatform/);
    const foreign = await fetch(`${dev.productionUrl}/orun/sample`, {
      headers: { origin: "http://evil.test" },
    });
    // Node's fetch does not enforce CORS, so the request itself completes and the absent header is
    // what counts. A browser would keep the answer from the calling page.
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("fault injection", () => {
  it("answers with the fault's status and body, on one server or both", async () => {
    await devApi("POST", "/__dev/faults", {
      path: "/orun/sample",
      server: "preview",
      status: 503,
      body: { code: "E1" },
    });
    const preview = await fetch(`${dev.previewUrl}/orun/sample`);
    expect([preview.status, await preview.json()]).toEqual([503, { code: "E1" }]);
    // The fault names only the preview server, so production must still give its normal answer.
    expect((await fetch(`${dev.productionUrl}/orun/sample`)).status).toBe(200);
  });

  it("matches a path prefix, sends a text body as is, and is cleared by path", async () => {
    await devApi("POST", "/__dev/faults", [{ path: "/orun/monster/*", body: "<<not json>>" }]);
    expect(await (await fetch(`${dev.productionUrl}/orun/monster/game/x`)).text()).toBe("<<not json>>");
    // Removal uses the same pattern text the fault was set with, not a path that it matches.
    await devApi("DELETE", `/__dev/faults?path=${encodeURIComponent("/orun/monster/*")}`);
    expect((await fetch(`${dev.productionUrl}/orun/monster/game/x`)).status).toBe(404);
  });

  it("delays the normal answer", async () => {
    dev.faults.set(readFault({ path: "/orun/sample", delayMs: 50 }));
    const started = performance.now();
    const reply = await fetch(`${dev.productionUrl}/orun/sample`);
    expect(reply.status).toBe(200);
    // The lower bound leaves 5 ms of slack for timer precision. There is no upper bound, so a slow
    // machine cannot fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
    expect((await devApi("GET", "/__dev/requests").then((r) => r.json()))[0].fault).toContain("delayMs");
  });

  it("drops the connection", async () => {
    dev.faults.set(readFault({ path: "/orun/sample", abort: true }));
    // An aborted request has no status at all, so fetch rejects instead of resolving with an error
    // reply.
    await expect(fetch(`${dev.productionUrl}/orun/sample`)).rejects.toThrow();
  });

  // Each message must point at the field at fault. A delay given as the text "1" is refused, not
  // converted, and 42 lies below the lowest HTTP status, 100.
  it.each([
    [{ path: "orun/x" }, /path/],
    [{ path: "/x", status: 42 }, /status/],
    [{ path: "/x", delayMs: "1" }, /delayMs/],
    [{ path: "/x", server: "staging" }, /server/],
    ["text", /fault/],
  ])("refuses the fault %j", async (fault, message) => {
    const reply = await devApi("POST", "/__dev/faults", fault);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error).toMatch(message);
  });

  it("takes changes only as JSON and only from its own page", async () => {
    // For a string body fetch sets text/plain, a type that browsers send to other origins without
    // a preflight. Insisting on JSON means a page elsewhere has to pass a preflight first.
    const form = await fetch(`${dev.url}/__dev/faults`, { method: "POST", body: '{"path":"/x"}' });
    expect(form.status).toBe(415);
    const foreign = await devApi("POST", "/__dev/faults", { path: "/x" }, { origin: "http://evil.test" });
    expect(foreign.status).toBe(403);
    // Neither refused request may leave a fault behind, whatever its status was.
    expect(dev.faults.list()).toEqual([]);
  });
});

describe("bodies over the limit", () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has assigned dev.
  it.each([
    ["the faults endpoint, past 1 MiB", () => `${dev.url}/__dev/faults`, 1024 * 1024 + 1],
    ["a content server, past 16 MiB", () => `${dev.productionUrl}/orun/sample`, 16 * 1024 * 1024 + 1],
  ])("%s answer 413 and keep nothing", async (_where, address, size) => {
    // The filler alone is one byte over the limit, and the JSON around it adds a little more.
    const body = JSON.stringify({ path: "/x", body: "x".repeat(size) });
    const reply = await fetch(address(), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });
    expect(reply.status).toBe(413);
    expect(dev.faults.list()).toEqual([]);
  });
});

describe("answer headers", () => {
  /** The host page server under each name it answers. */
  const ownNames = () => {
    const { port } = new URL(dev.url);
    return `frame-ancestors 'self' http://127.0.0.1:${port} http://localhost:${port}`;
  };
  // The missing file is included because error replies must carry these headers as well as
  // successful ones.
  it.each([
    ["the host page", () => `${dev.url}/`, ownNames],
    ["a development endpoint", () => `${dev.url}/__dev/faults`, ownNames],
    ["a missing file", () => `${dev.url}/no-such-file.html`, ownNames],
    [
      "a content server's page",
      () => `${dev.productionUrl}/orun/sample`,
      () => `frame-ancestors 'self' ${dev.url} ${dev.productionUrl} ${dev.previewUrl}`,
    ],
  ])("%s: no sniffing, framed only by the development host", async (_what, address, policy) => {
    const reply = await fetch(address());
    expect(reply.headers.get("x-content-type-options")).toBe("nosniff");
    expect(reply.headers.get("content-security-policy")).toBe(typeof policy === "string" ? policy : policy());
  });
});

describe("host page server", () => {
  it("hands the host page its signing key and the content addresses", async () => {
    const config = await (await devApi("GET", "/__dev/host-config")).json();
    // toEqual rejects unknown keys, so a field added to the configuration has to be added here
    // too. The key's value is not compared, only its type.
    expect(config).toEqual({
      signingKey: expect.any(String),
      productionUrl: dev.productionUrl,
      previewUrl: dev.previewUrl,
    });
  });

  it("serves the module's endpoint settings and nothing outside its folders", async () => {
    expect(await (await fetch(`${dev.url}/module/config.js`)).text()).toContain(dev.productionUrl);
    // The encoded slashes keep the address parser from resolving the dots before sending. Written
    // plainly, the path would shrink to /package.json and never test the module folder's boundary.
    expect((await fetch(`${dev.url}/module/..%2f..%2fpackage.json`)).status).toBe(404);
  });
});

/** A GET with a Host header of one's choosing, as a page reached through a rebound name sends it. */
function getWithHost(base: string, path: string, host: string | undefined) {
  const { port } = new URL(base);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const headers: Record<string, string> = host === undefined ? {} : { host };
    const req = request({ host: "127.0.0.1", port, path, headers, setHost: host !== undefined }, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this, a failed connection would leave the promise pending until the test timed out.
    req.on("error", reject);
    req.end();
  });
}

describe("Host names", () => {
  const port = (base: string) => new URL(base).port;
  it.each([
    ["the page server", () => dev.url, "/__dev/host-config"],
    ["the page server's request log", () => dev.url, "/__dev/requests"],
    ["a content server", () => dev.productionUrl, "/orun/sample"],
  ])("%s answers only its own address and localhost", async (_name, base, path) => {
    // The name is compared without regard to letter case, and the port belongs to it.
    for (const host of [
      `127.0.0.1:${port(base())}`,
      `localhost:${port(base())}`,
      `LOCALHOST:${port(base())}`,
    ]) {
      expect((await getWithHost(base(), path, host)).status, host).toBe(200);
    }
    for (const host of [
      `rebound.example:${port(base())}`,
      "rebound.example",
      `127.0.0.1:${Number(port(base())) + 10}`,
      "127.0.0.1",
      undefined,
    ]) {
      const reply = await getWithHost(base(), path, host);
      // Node itself answers 400 to a request without Host.
      expect([400, 421], String(host)).toContain(reply.status);
      // The status alone would not show whether a refusal still carried the configuration in its
      // body.
      expect(reply.body).not.toContain("signingKey");
    }
  });
});
