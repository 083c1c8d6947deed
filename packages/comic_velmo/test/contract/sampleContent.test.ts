import { DEFAULT_DEV_SIGNING_KEY, devSignature, type RunningDevHost } from "dev_host/testing";
import { installFakeHost } from "velmo_platform/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EpisodePicture } from "../../src/models/EpisodeModel";
import { ApiHandler } from "../../src/network/ApiHandler";
import { NetworkConfig } from "../../src/network/NetworkConfig";
import { ORUConfig } from "../../src/network/ORUConfig";
import { ComicNovelApi } from "../../src/services/ComicNovelApi";
import { ComicReaderApi } from "../../src/services/ComicReaderApi";
import { ComicSimpleApi } from "../../src/services/ComicSimpleApi";
import { UserInfoUtils } from "../../src/utils/UserInfoUtils";
import { readLongComic, recordReplyTexts } from "../support/longComic";
import { startRecordedDevHost } from "../support/recordedDevHost";

type SignArgs = { url: string; domain?: string; authCookie?: string };

/** The PNG's width and height from its header. */
async function pngSize(url: string): Promise<[number, number]> {
  const response = await fetch(url);
  expect(response.headers.get("content-type")).toBe("image/png");
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("the sample comics through the content services", () => {
  let running: RunningDevHost;

  beforeAll(async () => {
    ({ running } = await startRecordedDevHost());
    globalThis.__VELMO_ENDPOINTS__ = { production: running.productionUrl, preview: running.previewUrl };
    NetworkConfig.initWithPlatform("23");
    ApiHandler.mEnvironmentIsOnline = false;
    installFakeHost().host.set("genSignMd5", (args) =>
      devSignature(args as SignArgs, DEFAULT_DEV_SIGNING_KEY),
    );
    UserInfoUtils._userInfo = { userId: "7", authCookie: "cookie-7" };
  });
  afterAll(async () => {
    globalThis.__VELMO_ENDPOINTS__ = undefined;
    ApiHandler.mEnvironmentIsOnline = true;
    UserInfoUtils._userInfo = undefined;
    await running?.close();
  });

  it("fixes the base URL to the preview server by the first read", () => {
    expect(ORUConfig.apiBaseUrl).toBe(running.previewUrl);
    ApiHandler.mEnvironmentIsOnline = true;
    expect(ORUConfig.apiBaseUrl).toBe(running.previewUrl);
  });

  it("serves a completed, a running and a comic with member-only and locked episodes", async () => {
    const details = await Promise.all(
      ["1001", "1002", "1003"].map((id) => ComicReaderApi.getComicDetail(id)),
    );
    expect(details.map((d) => d?.serializeStatus)).toEqual([1, 0, 0]);
    const catalogue = await ComicReaderApi.getComicChapters(
      "1003",
      String(details[2]?.firstEpisodeId),
      2,
      50,
    );
    const rows = catalogue?.allCatalog?.comicEpisodes ?? [];
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(rows.some((row) => row.isZapMemberOnly === 1)).toBe(true);
    expect(rows.some((row) => row.episodeAuthStatus === 3)).toBe(true);
    expect(await ComicReaderApi.getComicDetail("999")).toBeUndefined();
  });

  it("serves episodes of 4 to 10 pictures with low-resolution variants that exist at their sizes", async () => {
    const detail = await ComicReaderApi.getComicDetail("1002");
    const batch = await ComicReaderApi.getbatchReadData("1002", String(detail?.firstEpisodeId), 0, 0);
    const episode = batch?.episodes?.[0];
    const pictures = episode?.episodePicture ?? [];
    expect(pictures.length).toBeGreaterThanOrEqual(4);
    expect(pictures.length).toBeLessThanOrEqual(10);
    const first = pictures[0];
    expect(await pngSize(first.imageUrl as string)).toEqual([first.width, first.height]);
    const low = first.imageUrlList?.find((v) => v.resolution === 1);
    expect(await pngSize(low?.imageUrl as string)).toEqual([low?.width, low?.height]);
    expect(new Set(pictures.map((p) => p.height)).size).toBeGreaterThan(1);
  });

  it("reads every picture of the long comic back as the server sent it", async () => {
    const recording = recordReplyTexts();
    const pictures: EpisodePicture[] = [];
    try {
      await readLongComic((episode) => pictures.push(...(episode?.episodePicture ?? [])));
    } finally {
      recording.stop();
    }
    const sent = recording.bodies.flatMap((body) => {
      const episodes = (JSON.parse(body) as { data: { episodes: { episodePicture: unknown[] }[] } }).data
        .episodes;
      return episodes.at(-1)?.episodePicture ?? [];
    });
    expect(pictures).toHaveLength(1172);
    expect(pictures.map((p) => p.toJson())).toEqual(sent);
    // The comic's one picture without a low variant keeps its empty list.
    expect(pictures.filter((p) => p.imageUrlList?.length === 0)).toHaveLength(1);
  });

  it.each([
    ["_330_440", [330, 440]],
    ["_195_260", [195, 260]],
    ["_320_180", [320, 180]],
    ["_1080_608", [1080, 608]],
  ])("serves the cover variant %s", async (suffix, size) => {
    const detail = await ComicReaderApi.getComicDetail("1001");
    const url = String(detail?.pic).replace(/\.png$/, `${suffix}.png`);
    expect(await pngSize(url)).toEqual(size);
  });

  it.each([
    [0, 0, ["100201"]],
    [1, 1, ["100204"]],
    [2, 1, ["100205", "100206"]],
    [1, 1, []],
  ])("batch-reads order %i size %i around an episode", async (order, size, ids) => {
    const anchor = ids.length === 0 ? "100201" : order === 1 ? "100205" : ids[0];
    const batch = await ComicReaderApi.getbatchReadData("1002", anchor, order, size);
    expect(batch?.episodes?.map((e) => String(e.episodeId))).toEqual(ids);
  });

  it.each([
    [1, "100106", 3, ["100104", "100105", "100106"]],
    [2, "100106", 3, ["100106", "100107", "100108"]],
    [0, "100106", 3, ["100105", "100106", "100107"]],
    [2, "100113", 5, ["100113", "100114"]],
  ])("pages the catalogue with order %i from %s", async (order, anchor, size, ids) => {
    const page = await ComicReaderApi.getComicChapters("1001", anchor, order, size);
    expect(page?.allCatalog?.comicEpisodes?.map((e) => String(e.episodeId))).toEqual(ids);
  });

  it("serves recommended comments with emotion markers and the episode's like state", async () => {
    const comments = await ComicReaderApi.getCommentRecommendDatas("100102");
    expect(comments?.data.length).toBeGreaterThan(0);
    expect(comments?.data.some((c) => /\[(zep_)?[^[\]]+\]/.test(c.content))).toBe(true);
    const brief = await ComicReaderApi.getEpisodeCommentBrief("100102");
    expect(brief).toMatchObject({ episodeId: "100102", isLike: 0 });
    const liked = await ComicReaderApi.sendEpisodeLike("100102", true);
    expect(liked?.code).toBe("A00000");
    const after = await ComicReaderApi.getEpisodeCommentBrief("100102");
    expect(after).toMatchObject({ isLike: 1, likes: (brief?.likes as number) + 1 });
  });

  it("answers the ban code for the banned episode", async () => {
    expect((await ComicReaderApi.sendEpisodeLike("100203", true))?.code).toBe("E00032");
  });

  it("posts a comment and refuses one that is too short", async () => {
    expect((await ComicReaderApi.pushComment("好看好看", "100103", "1001")).code).toBe("A00000");
    expect((await ComicReaderApi.pushComment("好", "100103", "1001")).code).not.toBe("A00000");
    const comments = await ComicReaderApi.getCommentRecommendDatas("100103");
    expect(comments?.data[0].content).toBe("好看好看");
  });

  it("serves the simple-mode list of comics and videos, and the search", async () => {
    const list = await ComicSimpleApi.getSimpleComicList();
    const kinds = list?.data?.map((item) => item.business);
    expect(kinds?.filter((k) => k === 2).length).toBeGreaterThanOrEqual(3);
    expect(kinds?.filter((k) => k === 1)).toHaveLength(3);
    const search = await ComicSimpleApi.getSimpleSearchList("星河");
    expect(search?.data?.elements?.map((e) => e.title)).toContain("星河旅人");
    expect((await ComicSimpleApi.getSimpleSearchList("没有这个"))?.data?.elements).toEqual([]);
  });

  it("serves the simple mode's ten comics and three videos, and histories with and without chapter, url and pic", async () => {
    const list = await ComicSimpleApi.getSimpleComicList();
    expect(list?.data?.map((item) => item.business)).toEqual([...Array(10).fill(2), 1, 1, 1]);
    const history = (await ComicNovelApi.getNovelHistory())?.data ?? [];
    expect(history.some((n) => !n.chapterId)).toBe(true);
    expect(history.some((n) => n.url === null)).toBe(true);
    expect(history.some((n) => n.pic === null)).toBe(true);
  });

  it("answers the must-read list by firstId: all for none, from that comic on for one of them, none for another", async () => {
    const first = await ComicSimpleApi.getEnterReadComicList("");
    const ids = first?.data?.map((c) => c.id) ?? [];
    expect(ids.length).toBe(5);
    const from = await ComicSimpleApi.getEnterReadComicList(String(ids[3]));
    expect(from?.data?.map((c) => c.id)).toEqual(ids.slice(3));
    const last = await ComicSimpleApi.getEnterReadComicList(String(ids.at(-1)));
    expect(last?.data?.map((c) => c.id)).toEqual([ids.at(-1)]);
    const unknown = await ComicSimpleApi.getEnterReadComicList("1001");
    expect(unknown?.data).toEqual([]);
  });

  it("serves the novel history and the privacy save", async () => {
    const history = await ComicNovelApi.getNovelHistory();
    expect(history?.data?.length).toBeGreaterThan(0);
    expect(history?.data?.[0].bookId).toMatch(/^n/);
    await expect(ComicSimpleApi.sendPrivateSave()).resolves.toBeUndefined();
  });
});
