/*
 * Tests typed reads and writes of preferences over an in-memory storage. Values are kept as JSON
 * text, so reading with the wrong getter or from broken text throws, while an absent key gives
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { Preferences } from "../../src/prefs/Preferences";

function storage(seed: Record<string, string> = {}) {
  const map = new Map(Object.entries(seed));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The limit applies to the stored text, so the 60-character value below is refused like a
      // write to full storage.
      if (v.length > 50) throw new DOMException("full", "QuotaExceededError");
      map.set(k, v);
    },
    removeItem: (k: string) => map.delete(k),
  };
}

describe("preferences", () => {
  it("stores texts and bools by key and reads absent keys as undefined", async () => {
    const prefs = new Preferences(storage());
    expect(await prefs.setString("resourceUrl", "http://a")).toBe(true);
    expect(await prefs.setBool("isSoundOpen", false)).toBe(true);
    expect(prefs.getString("resourceUrl")).toBe("http://a");
    expect(prefs.getBool("isSoundOpen")).toBe(false);
    expect(prefs.getString("other")).toBeUndefined();
    await prefs.remove("resourceUrl");
    expect(prefs.getString("resourceUrl")).toBeUndefined();
  });

  it.each([
    { stored: "true", read: (p: Preferences) => p.getString("k") },
    { stored: '"text"', read: (p: Preferences) => p.getBool("k") },
    { stored: "{not json", read: (p: Preferences) => p.getString("k") },
  ])("a stored $stored of another type is a TypeError", ({ stored, read }) => {
    // Seeds the text under the prefixed key directly, which allows contents the setters would not
    // write.
    expect(() => read(new Preferences(storage({ "velmo.pref.k": stored })))).toThrow(TypeError);
  });

  it("a refused write answers false", async () => {
    const prefs = new Preferences(storage());
    // The quota error becomes a false result, and nothing is left under the key.
    expect(await prefs.setString("k", "x".repeat(60))).toBe(false);
    expect(prefs.getString("k")).toBeUndefined();
  });
});
