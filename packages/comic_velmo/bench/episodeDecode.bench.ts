/*
 * Prints how much `EpisodeModel.fromJson` adds to plain `JSON.parse` for one batch reply. The
 * reply is built once as text, then three workloads go through the same `medianMs` settings:
 * parsing alone, parsing plus decoding, and decoding a value parsed beforehand. The assertion
 * checks only the decoded episode count; the timings are just reported.
 */
import { describe, expect, it } from "vitest";
import { EpisodeModel } from "../src/models/EpisodeModel";
import { medianMs } from "./timing";

/** A batch-read reply of `episodes` episodes with `pictures` pictures each, every picture with a low variant. */
function batchReplyText(episodes: number, pictures: number): string {
  // Values derive from the indexes, so entries differ and the text is the same on each run: `e` =
  // 3 gives order 4, index 3 and id 100103. With 10 episodes of 50 pictures there are 500 pictures
  // and 500 low variants to decode.
  return JSON.stringify({
    code: "A00000",
    msg: "",
    data: {
      comicSource: 1,
      memberBookType: 0,
      isMemberFirstRead: 0,
      openWaitRead: false,
      episodes: Array.from({ length: episodes }, (_, e) => ({
        episodeTitle: `第${e + 1}话`,
        monthlyMemberBenefitType: 0,
        pageCount: pictures,
        firstOnlineTime: 1_700_000_000_000 + e,
        authStatus: 1,
        episodePrice: 0,
        episodeOrder: e + 1,
        episodeId: 100100 + e,
        episodeCover: `https://img.example/ep/${e}.png`,
        bossStatus: 0,
        episodeIndex: e,
        isZapMemberOnly: 0,
        lastUpdateTime: 1_700_000_000_000 + e,
        episodePicture: Array.from({ length: pictures }, (_, p) => ({
          pageOrder: p + 1,
          imageUrl: `https://img.example/pic/${e}/${p}.png`,
          imageSizeByte: 750 * 1200,
          width: 750,
          uuid: `${e}-${p}`,
          imageQuality: 80,
          imageType: 1,
          height: 1200 + p,
          imageUrlList: [
            {
              imageUrl: `https://img.example/pic/${e}/${p}_low.png`,
              imageSizeByte: 375 * 600,
              width: 375,
              resolution: 1,
              height: 600,
            },
          ],
        })),
      })),
    },
  });
}

describe("episode batch decoding", () => {
  it("prints the cost of decoding a batch of 10 episodes x 50 pictures against JSON.parse", () => {
    const text = batchReplyText(10, 50);
    const decode = () => EpisodeModel.fromJson((JSON.parse(text) as { data: unknown }).data);
    expect(decode().episodes).toHaveLength(10);
    // Warms up the parser and decoder before the first measurement.
    for (let i = 0; i < 50; i++) decode();

    const rounds = 15;
    const iterations = 20;
    const parseOnly = medianMs(rounds, iterations, () => JSON.parse(text));
    const fullDecode = medianMs(rounds, iterations, decode);
    // Parsed once outside the timed function, so the third figure holds no parsing. Every call
    // gets this same object, so it matches a fresh decode only while `fromJson` leaves its input
    // unchanged.
    const parsed = (JSON.parse(text) as { data: unknown }).data;
    const modelOnly = medianMs(rounds, iterations, () => EpisodeModel.fromJson(parsed));

    console.log(`batch reply: ${(text.length / 1024).toFixed(1)} KiB, 10 episodes x 50 pictures`);
    console.log(`JSON.parse:                 median ${parseOnly.toFixed(3)} ms`);
    console.log(`JSON.parse + fromJson:      median ${fullDecode.toFixed(3)} ms`);
    console.log(`fromJson of parsed value:   median ${modelOnly.toFixed(3)} ms`);
    // Parsing is in both terms, so 1.00x would mean decoding costs nothing: 3 ms against 2 ms
    // prints 1.50x.
    console.log(`ratio decode / JSON.parse:  ${(fullDecode / parseOnly).toFixed(2)}x`);
  });
});
