/*
 * Opens one host session for the suite and checks that the module mounts in its frame with a
 * loopback production endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HostSession, openHost } from "./support/browser";

describe("development host", () => {
  let session: HostSession;
  beforeAll(async () => {
    session = await openHost();
  });
  afterAll(() => session?.close());

  it("loads the module into its frame", async () => {
    // "attached" suffices here: a root without size would not count as visible.
    await session.module().waitForSelector("[data-velmo-root]", { state: "attached" });
    const endpoints = await session
      .module()
      .evaluate(() => (window as unknown as Record<string, unknown>).__VELMO_ENDPOINTS__);
    expect(endpoints).toMatchObject({ production: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) });
  });
});
