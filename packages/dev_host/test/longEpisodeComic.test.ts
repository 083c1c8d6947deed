/*
 * Compares the sample library's one-episode comic with the 40-episode comic whose pictures it
 * reuses. Both come from a single makeSampleLibrary call made while the tests are collected. The
 * first test compares picture records, while the second asks the registered routes for a picture
 * and compares its bytes with a fresh drawing.
 */
import { describe, expect, it } from "vitest";
import { registerComicsRoutes } from "../server/comics";
import { drawPagePicture } from "../server/comics/pictures";
import { LONG_COMIC_ID, LONG_EPISODE_COMIC_ID, makeSampleLibrary } from "../server/comics/sampleComics";
import { type ContentRequest, ContentRouter } from "../server/contentRouter";

describe("comic 2002: the long comic's readable pictures as one episode", () => {
  const { longComic, longEpisodeComic } = makeSampleLibrary();
  // Dropping authStatus 3 removes one of the 40 episodes, which leaves 39 × 30 = 1170 pictures.
  const readable = longComic.episodes.filter((e) => e.authStatus !== 3).flatMap((e) => e.pictures);

  it("holds the same picture files in order, numbered through its one episode", () => {
    expect(longEpisodeComic.comicId).toBe(LONG_EPISODE_COMIC_ID);
    expect(longEpisodeComic.unlisted).toBe(true);
    expect(longEpisodeComic.episodes).toHaveLength(1);
    const [episode] = longEpisodeComic.episodes;
    expect(episode).toMatchObject({ episodeId: 200201, order: 1, authStatus: 1 });
    expect(episode.pictures).toHaveLength(1170);
    expect(episode.pictures.map((p) => [p.path, p.lowPath, p.width, p.height])).toEqual(
      readable.map((p) => [p.path, p.lowPath, p.width, p.height]),
    );
    // Numbering runs on across the former episode borders, so the first picture of the second
    // readable episode is page 31 here.
    expect(episode.pictures.map((p) => p.page)).toEqual(readable.map((_, i) => i + 1));
  });

  it("leaves comic 2001 as it was: its episodes, and its pictures drawn with its own labels", async () => {
    expect(longComic.comicId).toBe(LONG_COMIC_ID);
    expect(longComic.episodes).toHaveLength(40);
    expect(longComic.episodes.every((e) => e.pictures.length === 30)).toBe(true);
    const router = new ContentRouter();
    registerComicsRoutes(router);
    const first = longComic.episodes[0].pictures[0];
    // A missing route yields undefined, which turns into an empty buffer below and fails the
    // comparison.
    const reply = await router.find("GET", first.path)?.({} as ContentRequest);
    const drawn = drawPagePicture({
      width: Math.round(first.width * first.pixelScale),
      height: Math.round(first.height * first.pixelScale),
      hue: longComic.hue,
      label: "1-1",
      page: first.page,
    });
    expect(Buffer.compare(Buffer.from(reply?.body ?? ""), drawn)).toBe(0);
  });
});
