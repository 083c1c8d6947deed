/*
 * Checks how the base URL for content requests is chosen and that later changes to the online flag
 * do not move it. The chosen URL and the platform configuration live in module state, so each test
 * imports its own copies through `freshModules`. The endpoint setting sits on `globalThis`, which
 * a module reset does not touch, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function freshModules() {
  vi.resetModules();
  const { ApiHandler } = await import("../../src/network/ApiHandler");
  const { NetworkConfig, platformCodeFor, PRODUCT_MAIN_DOMAIN, PRODUCT_PRE_DOMAIN } = await import(
    "../../src/network/NetworkConfig"
  );
  const { ORUConfig } = await import("../../src/network/ORUConfig");
  return { ApiHandler, NetworkConfig, ORUConfig, platformCodeFor, PRODUCT_MAIN_DOMAIN, PRODUCT_PRE_DOMAIN };
}

describe("content base URL", () => {
  afterEach(() => {
    globalThis.__VELMO_ENDPOINTS__ = undefined;
  });

  it.each([
    [true, "http://127.0.0.1:7001"],
    [false, "http://127.0.0.1:7002"],
  ])("is fixed by the first read with the online flag %s", async (online, expected) => {
    globalThis.__VELMO_ENDPOINTS__ = {
      production: "http://127.0.0.1:7001",
      preview: "http://127.0.0.1:7002",
    };
    const { ApiHandler, NetworkConfig, ORUConfig } = await freshModules();
    NetworkConfig.initWithPlatform("23");
    ApiHandler.mEnvironmentIsOnline = online;
    expect(ORUConfig.apiBaseUrl).toBe(expected);
    // Flipping the flag after the first read must not move the URL: with true first, both reads
    // give port 7001.
    ApiHandler.mEnvironmentIsOnline = !online;
    expect(ORUConfig.apiBaseUrl).toBe(expected);
  });

  it("falls back to the product's own servers without an endpoint setting", async () => {
    const { NetworkConfig, PRODUCT_MAIN_DOMAIN, PRODUCT_PRE_DOMAIN } = await freshModules();
    NetworkConfig.initWithPlatform("23");
    expect(NetworkConfig.mainDomain).toBe(PRODUCT_MAIN_DOMAIN);
    expect(NetworkConfig.preDomain).toBe(PRODUCT_PRE_DOMAIN);
    expect(PRODUCT_MAIN_DOMAIN).toMatch(/^https:\/\/[^/]+$/);
  });

  it("fails to give a base URL or common parameters before the configuration exists", async () => {
    const { ApiHandler, ORUConfig } = await freshModules();
    // Without `initWithPlatform` both calls must throw an error that names it. The request has to
    // throw synchronously, since nothing here awaits a promise.
    expect(() => ORUConfig.apiBaseUrl).toThrow(/initWithPlatform/);
    expect(() => ApiHandler.getInstance().getDataFromServer("https://x.test", {}, "/p")).toThrow(
      /initWithPlatform/,
    );
  });

  // An undefined operating system counts as Android, code 23.
  it("maps the operating system to its platform code", async () => {
    const { platformCodeFor } = await freshModules();
    expect([platformCodeFor("ios"), platformCodeFor("android"), platformCodeFor(undefined)]).toEqual([
      "24",
      "23",
      "23",
    ]);
  });
});
