import { afterEach, describe, expect, it, vi } from "vitest";

/** A stand-in for the game package's start entry: the names the shell takes from it. */
const standIn = { GameApiHandler: {}, GameConfig: {}, GameUserInfoUtils: { authCookie: "" } };

afterEach(() => {
  vi.doUnmock("velmo_2048/start");
  vi.resetModules();
});

describe("loadGamePackage", () => {
  it("loads the game package once for every use", async () => {
    let loads = 0;
    vi.doMock("velmo_2048/start", () => {
      loads += 1;
      return standIn;
    });
    const { loadGamePackage } = await import("../../src/games/2048/gamePackage");
    const [first, second] = await Promise.all([loadGamePackage(), loadGamePackage()]);
    expect(first).toBe(second);
    expect(await loadGamePackage()).toBe(first);
    expect(loads).toBe(1);
  });

  it("hands off without loading: what was handed waits for a use that loads, and arrives first, in order", async () => {
    let loads = 0;
    vi.doMock("velmo_2048/start", () => {
      loads += 1;
      return standIn;
    });
    const { loadGamePackage, whenGamePackageLoaded } = await import("../../src/games/2048/gamePackage");
    const arrived: string[] = [];
    void whenGamePackageLoaded().then(() => arrived.push("user info"));
    void whenGamePackageLoaded().then(() => arrived.push("environment"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loads).toBe(0);
    expect(arrived).toEqual([]);
    await loadGamePackage().then(() => arrived.push("login values"));
    expect(loads).toBe(1);
    expect(arrived).toEqual(["user info", "environment", "login values"]);
    // Once loaded, a hand-off arrives at once.
    await whenGamePackageLoaded().then(() => arrived.push("later"));
    expect(arrived.at(-1)).toBe("later");
  });

  it("tries again on the next use after a failed load", async () => {
    let attempts = 0;
    vi.doMock("velmo_2048/start", () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk not found");
      return standIn;
    });
    const { loadGamePackage } = await import("../../src/games/2048/gamePackage");
    await expect(loadGamePackage()).rejects.toThrow();
    await expect(loadGamePackage()).resolves.toEqual(standIn);
    expect(attempts).toBe(2);
  });
});
