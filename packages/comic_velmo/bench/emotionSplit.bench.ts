/*
 * Times splitting generated comments into text and emotion parts, with lookup in a parsed emotion
 * table, against only matching the marker expression over the same texts. The table is parsed
 * before any pass runs, and both workloads read one prepared array, so generation is not timed.
 * Each leaves its count in an outer variable for the printed summary. The durations are printed
 * without a limit; the one assertion is on the picture count.
 */
import { readFileSync } from "node:fs";
import { commentParts, emotionMarker } from "comic_velmo/pages/reader/emotion/commentParts";
import { EmotionManager } from "comic_velmo/pages/reader/emotion/EmotionManager";
import { describe, expect, it } from "vitest";

const tableText = readFileSync(new URL("../public/assets/emotion/emotion.json", import.meta.url), "utf8");
/**
 * The lone brackets put unmatched or nested ones next to real markers.
 */
const fragments = [
  "太好看了",
  "这一话笑死我了",
  "等更新",
  "画风绝了",
  "作者大大加油",
  "追到这里了，明天继续",
  "[",
  "]",
];
const markers = ["[zep_开心]", "[笑哭]", "[zep_期待]", "[赞]", "[zep_转圈]", "[不认识]", "[]", "[大表情]"];

/** 10,000 comment texts of 1 to 6 pieces, text and markers known and unknown, from a fixed seed. */
function commentTexts(): string[] {
  let seed = 12345;
  const next = (n: number) => {
    // The mask keeps the seed within 31 bits. Large products lose low bits to double rounding, but
    // identically on every run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Uses the upper bits: the first call yields 21468, and 21468 % 6 = 0, so the first comment
    // has one piece.
    return (seed >>> 16) % n;
  };
  return Array.from({ length: 10_000 }, () =>
    Array.from({ length: 1 + next(6) }, () =>
      next(2) ? fragments[next(fragments.length)] : markers[next(markers.length)],
    ).join(""),
  );
}

function medianMs(rounds: number, work: () => void): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 21 rounds this is index 10, the exact middle.
  return times[Math.floor(times.length / 2)];
}

describe("emotion markers", () => {
  it("prints the cost of splitting and looking up 10,000 comments against a bare regular-expression scan", () => {
    const table = new EmotionManager();
    table._parseEmotion({ text: tableText, url: "https://bundle.example/assets/emotion/emotion.json" });
    const texts = commentTexts();
    let pictures = 0;
    const split = () => {
      // Reset on each pass, so the printed count covers one pass, not all 26.
      pictures = 0;
      for (const text of texts)
        for (const part of commentParts(text, table)) if (part.kind === "emotion") pictures++;
    };
    let matches = 0;
    const scan = () => {
      matches = 0;
      for (const text of texts) for (const _ of text.matchAll(emotionMarker)) matches++;
    };
    for (let i = 0; i < 5; i++) {
      split();
      scan();
    }
    // Needs the warm-up passes above to have filled the count; zero would mean the lookup never
    // found a picture.
    expect(pictures).toBeGreaterThan(0);
    const rounds = 21;
    const splitMs = medianMs(rounds, split);
    const scanMs = medianMs(rounds, scan);
    console.log(`\n10,000 comments, ${matches} markers, ${pictures} drawn as pictures`);
    console.log(
      `split + lookup:        median ${splitMs.toFixed(2)} ms (${((splitMs * 1000) / 10_000).toFixed(2)} µs a comment)`,
    );
    console.log(`bare regex scan:       median ${scanMs.toFixed(2)} ms`);
    console.log(`ratio split / scan:    ${(splitMs / scanMs).toFixed(2)}x`);
  });
});
