/*
 * Checks, against a running development host, that a texture's picture can be loaded by address
 * until the texture is removed. The first group works through one module session, opened once and
 * shared by its tests: calls are posted to the parent window from inside the module's frame, and
 * the returned id is appended to the configured base and decoded there as an image. The second
 * group leaves the module out and speaks HTTP to the registry behind those addresses.
 */
import { type HostSession, openModule } from "dev_host/testing";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";

interface Reply {
  ok: boolean;
  r?: unknown;
  e?: { kind: string; code?: string };
}

/**
 * Sends one call on the wire from the module's frame, as the module's bridge does, and
 * waits for the host's reply (ids far above the module's own).
 */
function callFromModule(session: HostSession, method: string, args: unknown): Promise<Reply> {
  // The callback runs in the frame's own window, so the method and arguments are handed over as
  // its parameter instead of being captured.
  return session.module().evaluate(
    ([m, a]) =>
      new Promise<Reply>((resolve) => {
        // Gives 1,000,000,000 to 1,000,999,999; the random part makes it unlikely that two calls
        // here take each other's reply.
        const id = 1_000_000_000 + Math.floor(Math.random() * 1_000_000);
        const onMessage = (event: MessageEvent) => {
          if (event.source !== window.parent || typeof event.data !== "string") return;
          const envelope = JSON.parse(event.data) as Reply & { t: string; id: number };
          // Replies to other calls arrive at the same window, so the listener stays on until its
          // own id comes back.
          if (envelope.t !== "reply" || envelope.id !== id) return;
          window.removeEventListener("message", onMessage);
          resolve(envelope);
        };
        window.addEventListener("message", onMessage);
        window.parent.postMessage(
          JSON.stringify({ v: 1, t: "call", id, ch: "texture_image", m, a }),
          location.origin,
        );
      }),
    [method, args] as const,
  );
}

/** Loads a picture in the module's frame: its natural size, or the failure. */
function loadInModule(session: HostSession, src: string) {
  return session.module().evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    try {
      // Rejects when the picture cannot be fetched or decoded; the catch makes that a plain value
      // the tests can compare.
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    } catch {
      return "failed";
    }
  }, src);
}

describe("texture pictures in the development host", () => {
  let session: HostSession;
  beforeAll(async () => {
    session = await openModule();
  });
  // The session is still undefined here if opening it threw.
  afterAll(() => session?.close());

  it("serves the picture of a texture made by the host's create at the configured address until it is disposed", async () => {
    const base = await session
      .module()
      .evaluate(
        () =>
          (window as unknown as { __VELMO_ENDPOINTS__: { textureUrlBase: string } }).__VELMO_ENDPOINTS__
            .textureUrlBase,
      );
    expect(base).toBe(`${inject("devHostUrl")}/__dev/textures/`);

    const created = await callFromModule(session, "create", {
      url: "/bundle/reader_loading.png",
      width: 300,
      height: 150,
      fit: 2,
      alignment: 5,
    });
    expect(created.ok).toBe(true);
    const id = created.r as number;
    expect(Number.isInteger(id)).toBe(true);
    // The call asked for 300 by 150, yet the address yields the file's own 96 by 96.
    expect(await loadInModule(session, `${base}${id}`)).toEqual([96, 96]);

    expect((await callFromModule(session, "dispose", { textureId: id })).ok).toBe(true);
    expect(await loadInModule(session, `${base}${id}`)).toBe("failed");
  });

  it.each([
    ["a picture that is not there", "/bundle/no_such_picture.png"],
    ["a picture that is not http(s)", "data:image/png;base64,iVBORw0KGgo="],
  ])("creates no texture for %s", async (_case, url) => {
    // Posting the call directly bypasses TextureImageController, which would refuse the "data:"
    // address itself, so the refusal seen here is the host's.
    const reply = await callFromModule(session, "create", { url, width: 3, height: 3, fit: 1, alignment: 5 });
    expect(reply).toMatchObject({ ok: false, e: { kind: "platform" } });
  });
});

describe("the development host's texture registry", () => {
  const registry = () => `${inject("devHostUrl")}/__dev/textures`;
  // Caller headers are spread last so a case can replace the JSON content type, as the 415 case
  // does.
  const register = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(registry(), {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify(body),
    });

  it("answers a texture's address with a redirect to its picture, and nothing once removed", async () => {
    const picture = `${inject("devHostUrl")}/bundle/reader_loading.png`;
    const { textureId, src } = (await (await register({ url: picture })).json()) as {
      textureId: number;
      src: string;
    };
    expect(src).toBe(`${registry()}/${textureId}`);
    // Without "manual", fetch would follow the redirect and the 302 and its location would not be
    // seen.
    const served = await fetch(src, { redirect: "manual" });
    expect([served.status, served.headers.get("location")]).toEqual([302, picture]);
    expect((await fetch(src, { method: "DELETE" })).status).toBe(200);
    expect((await fetch(src, { redirect: "manual" })).status).toBe(404);
  });

  it.each([
    ["from another origin", { url: "http://127.0.0.1/p.png" }, { origin: "http://evil.test" }, 403],
    ["of a picture that is not http(s)", { url: "file:///etc/passwd" }, {}, 400],
    ["without a picture address", { picture: "x" }, {}, 400],
    ["that is not JSON", "url=x", { "content-type": "application/x-www-form-urlencoded" }, 415],
  ])("refuses a registration %s", async (_case, body, headers, status) => {
    expect((await register(body, headers)).status).toBe(status);
  });

  it("refuses a removal from another origin", async () => {
    // Nothing is registered first: 403 is expected whether or not texture 1 exists.
    const reply = await fetch(`${registry()}/1`, {
      method: "DELETE",
      headers: { origin: "http://evil.test" },
    });
    expect(reply.status).toBe(403);
  });
});
