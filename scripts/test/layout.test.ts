/*
 * Fails when a `.test` or `.bench` file, `.ts` or `.tsx`, lies anywhere under a package's `src/`.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const packages = fileURLToPath(new URL("../../packages", import.meta.url));

/** Every file under a folder, as paths relative to `packages/`. */
function filesUnder(folder: string): string[] {
  // `parentPath` starts with the absolute `packages` folder; the extra 1 cuts the separator after
  // it.
  return readdirSync(join(packages, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(packages.length + 1));
}

describe("repository layout", () => {
  it("keeps tests out of the shipped sources: they live in each package's test/, e2e/ or bench/", () => {
    const sources = readdirSync(packages).flatMap((name) => {
      try {
        // Throws for an entry without a `src` folder, which then counts as having no files.
        return filesUnder(join(name, "src"));
      } catch {
        return [];
      }
    });
    expect(sources.filter((file) => /\.(test|bench)\.tsx?$/.test(file))).toEqual([]);
  });
});
