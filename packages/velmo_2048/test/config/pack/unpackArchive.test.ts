/*
 * Checks how ZIP entry names are sorted into files, folders and skipped entries, and how an
 * archive is unpacked under limits. There are two levels of refusal: a bad name drops that one
 * entry and records a reason, while an unreadable archive or an exceeded limit throws PackError
 * for the whole pack. The archives are built in memory, and the last test edits the bytes of one
 * by hand.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { packEntryTarget, plainFileName } from "../../../src/config/pack/packEntryPath";
import { defaultPackLimits, PackError, unpackArchive } from "../../../src/config/pack/unpackArchive";
import { buildPack } from "../../support/imagePacks";

/**
 * Nine bytes of text are enough, since the tests here look at names and sizes and not at pictures.
 */
const png = strToU8("png-bytes");

describe("pack entry names", () => {
  // A trailing slash marks a directory. The bare names g_2048/mon, g_2048/bg and g_2048/egg are
  // skipped while g_2048/readme.txt is a file, because a file called mon would take the path that
  // g_2048/mon/mon_1.png needs as a folder.
  it.each([
    ["g_2048/mon/mon_1.png", "file"],
    ["g_2048/", "directory"],
    ["g_2048/mon/", "directory"],
    ["./g_2048/bg/bg.jpg", "file"],
    ["/g_2048/x.png", "skip"],
    ["C:/g_2048/x.png", "skip"],
    ["g_2048/../x.png", "skip"],
    ["g_2048/mon/../../etc/x", "skip"],
    ["other/x.png", "skip"],
    ["g_2048", "skip"],
    ["g_2048/a\\..\\b.png", "skip"],
    ["g_2048/mon", "skip"],
    ["g_2048/bg", "skip"],
    ["g_2048/egg", "skip"],
    ["g_2048/readme.txt", "file"],
    ["screenshot.png", "skip"],
  ])("%j is a %s", (name, kind) => {
    expect(packEntryTarget(name).kind).toBe(kind);
  });

  // Unlike an entry name, this text must be one plain segment. A separator, a parent step, empty
  // text and missing text give undefined.
  it.each([
    ["mon_1.png", "mon_1.png"],
    ["../x.png", undefined],
    ["a/b.png", undefined],
    ["..", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("the server text %j as a file name gives %j", (text, name) => {
    expect(plainFileName(text)).toBe(name);
  });
});

describe("unpacking", () => {
  it("gives the pack's folders and files in archive order", () => {
    const result = unpackArchive(buildPack({ monsterIds: [1, 2], eggCount: 1 }));
    const files = result.entries.filter((e) => e.kind === "file");
    expect(result.entries[0]).toEqual({ kind: "directory", segments: ["g_2048"] });
    expect(files.map((f) => f.segments.join("/"))).toContain("g_2048/target/target_2.png");
    expect(result.skipped).toEqual([]);
  });

  it("skips hostile names and keeps the good entries", () => {
    const archive = zipSync({
      "g_2048/bg/bg.jpg": png,
      "../evil.png": png,
      "/abs.png": png,
      "g_2048/../../up.png": png,
      "elsewhere/x.png": png,
      "g_2048/mon/mon_1.png": png,
    });
    const result = unpackArchive(archive);
    expect(result.entries.map((e) => e.segments.join("/"))).toEqual([
      "g_2048/bg/bg.jpg",
      "g_2048/mon/mon_1.png",
    ]);
    // The reasons follow archive order, which is the key order of the object above. The third
    // skipped name begins inside g_2048 and is still refused for its parent segments.
    expect(result.skipped.map((s) => s.reason)).toEqual([
      "parent segment",
      "absolute",
      "parent segment",
      "outside the pack folder",
    ]);
  });

  it.each([
    {
      name: "more entries than allowed",
      archive: () =>
        zipSync(Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`g_2048/f${i}.png`, png]))),
      limits: { maxEntries: 10 },
      error: /more than 10 entries/,
    },
    {
      name: "an entry that inflates past the bound",
      // The 5000 zero bytes compress to far fewer, so the bound of 4096 has to be applied to the
      // inflated size.
      archive: () => zipSync({ "g_2048/a.png": png, "g_2048/big.png": new Uint8Array(5000) }),
      limits: { maxEntryBytes: 4096 },
      error: /big.png inflates past the bound/,
    },
    {
      name: "entries that together inflate past the bound",
      // Each entry of 3000 bytes stays below 5000; their sum of 6000 does not.
      archive: () => zipSync({ "g_2048/a.png": new Uint8Array(3000), "g_2048/b.png": new Uint8Array(3000) }),
      limits: { maxTotalBytes: 5000 },
      error: /the pack inflates past the bound/,
    },
    {
      name: "an archive larger than allowed",
      archive: () => buildPack(),
      limits: { maxArchiveBytes: 1000 },
      error: /larger than allowed/,
    },
    {
      name: "a truncated archive",
      // A ZIP keeps its central directory at the end, so cutting off the tail removes the index to
      // the entries.
      archive: () => buildPack().slice(0, 3000),
      limits: {},
      error: /not a readable ZIP/,
    },
    {
      name: "bytes that are no archive",
      archive: () => strToU8("<html>"),
      limits: {},
      error: /not a readable ZIP/,
    },
  ])("refuses the whole pack for $name", ({ archive, limits, error }) => {
    // The first call checks the error type and the second its message. A case's limits replace
    // just the defaults they name.
    expect(() => unpackArchive(archive(), { ...defaultPackLimits, ...limits })).toThrow(PackError);
    expect(() => unpackArchive(archive(), { ...defaultPackLimits, ...limits })).toThrow(error);
  });

  it("an entry that claims a small size never yields more than it claimed", () => {
    const archive = zipSync({ "g_2048/lie.png": new Uint8Array(100_000) }, { level: 9 });
    // Patch the declared original size (central directory and local header) down to 10 bytes.
    const view = new DataView(archive.buffer);
    // Headers can begin at any byte offset, so each one is tried. Stopping 4 bytes before the end
    // keeps the 4-byte read in range.
    for (let i = 0; i < archive.length - 4; i++) {
      const sig = view.getUint32(i, true);
      // The original size lies 22 bytes into a local header and 24 into a central directory
      // record, which has one more 2-byte version field before it. Both are little-endian.
      if (sig === 0x04034b50) view.setUint32(i + 22, 10, true);
      if (sig === 0x02014b50) view.setUint32(i + 24, 10, true);
    }
    const result = unpackArchive(archive);
    const file = result.entries.find((e) => e.kind === "file");
    // Leaving the entry out counts as −1 and is accepted too, so the rule is just that no more
    // than the claimed 10 bytes come out.
    expect(file && "data" in file ? file.data.length : -1).toBeLessThanOrEqual(10);
  });
});
