/*
 * Reads animated pictures from the package's assets folder and checks that the platform's WebP
 * parser splits them into the expected frames, and that a still picture yields no animation.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseWebpAnimation } from "velmo_platform";
import { describe, expect, it } from "vitest";

/**
 * The path is resolved against this module's URL, so the working directory of the test run does
 * not matter.
 */
const asset = (name: string) =>
  new Uint8Array(readFileSync(fileURLToPath(new URL(`../../assets/images/other/${name}`, import.meta.url))));

describe("the packaged animated pictures", () => {
  it.each([
    ["upgrade_after.webp", 12],
    ["upgrade_before.webp", 13],
    ["skill_gain_animate.webp", 50],
  ])("%s holds %i frames, each a still WebP of its own", (name, count) => {
    const animation = parseWebpAnimation(asset(name));
    expect(animation?.frames).toHaveLength(count);
    for (const frame of animation?.frames ?? []) {
      // A WebP file starts with RIFF and a four-byte size, so its WEBP mark sits in bytes 8 to 11.
      expect(new TextDecoder().decode(frame.still.subarray(8, 12))).toBe("WEBP");
      expect(frame.x + frame.width).toBeLessThanOrEqual(animation?.width ?? 0);
    }
  });

  it("a still WebP has no animation", () => {
    expect(parseWebpAnimation(asset("ic_rank_no_1.webp"))).toBeUndefined();
  });
});
