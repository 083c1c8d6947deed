/*
 * Checks the sample content servers from inside the module's frame, where requests cross origins
 * and the browser's own rules apply. Both tests share one host session; each sets a fault for its
 * path, fetches that path from the frame, and looks at the reply or at the request log.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type HostSession, openHost } from "./support/browser";
import { clearFaults, requestLog, requestLogMark, setFault } from "./support/devServer";

// Paths only this file requests, so the shared host's log and faults stay out of other tests' way.
const PATH = "/e2e-content/cors";

describe("sample content servers seen from the module's frame", () => {
  let session: HostSession;
  beforeAll(async () => {
    session = await openHost({ module: "/protocol-probe.html", waitForHello: true });
  });
  afterAll(async () => {
    await clearFaults(PATH);
    await clearFaults(`${PATH}/slow`);
    await session?.close();
  });

  it("let the frame send the signature and login headers across origins, and log them masked", async () => {
    await setFault({ path: PATH, body: { code: "A00000", msg: "", data: { ok: true } } });
    // Taken before the fetch, so that the log read below starts at this test's own requests.
    const since = await requestLogMark();
    const reply = await session.module().evaluate(
      async ([base, path]) => {
        const r = await fetch(`${base}${path}?comicId=1&authCookie=dev-auth-cookie-10086`, {
          headers: { md5: "0123456789abcdef0123", authCookie: "dev-auth-cookie-10086", srcPlatform: "23" },
        });
        return r.json();
      },
      [inject("previewUrl"), PATH] as const,
    );
    expect(reply).toEqual({ code: "A00000", msg: "", data: { ok: true } });
    const logged = await requestLog({ since, path: PATH });
    // Custom headers on a cross-origin request make the browser ask first with OPTIONS, so one
    // fetch is logged as two requests.
    expect(logged.map((r) => [r.server, r.method])).toEqual([
      ["preview", "OPTIONS"],
      ["preview", "GET"],
    ]);
    // The cookie went out in both the query and a header, so the whole record is searched.
    const text = JSON.stringify(logged);
    expect(text).not.toContain("dev-auth-cookie-10086");
    expect(text).not.toContain("0123456789abcdef0123");
    expect(logged[1].headers.srcplatform).toBe("23");
  });

  it("take faults from __simHost on the host page", async () => {
    await session.sim(
      (host, path) => host.setFault({ path, status: 502, body: "bad gateway" }),
      `${PATH}/slow`,
    );
    const status = () =>
      session
        .module()
        .evaluate(async ([base, path]) => (await fetch(`${base}${path}`)).status, [
          inject("productionUrl"),
          `${PATH}/slow`,
        ] as const);
    expect(await status()).toBe(502);
    await session.sim((host, path) => host.clearFaults(path), `${PATH}/slow`);
    // With the fault cleared the path has nothing to serve, and 404 shows that the 502 is gone.
    expect(await status()).toBe(404);
  });
});
