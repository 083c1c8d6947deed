import { type JsonMap, setHostMessenger } from "velmo_platform";
import { installFakeHost } from "velmo_platform/testing";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ComicCataLogModel } from "../../src/models/ComicCataLogModel";
import { ComicDetailModel } from "../../src/models/ComicDetailModel";
import { CommentRecommendModel } from "../../src/models/CommentRecommendModel";
import { EnterReadComicResponse } from "../../src/models/EnterReadComicResponse";
import { EpisodeModel } from "../../src/models/EpisodeModel";
import { NovelHistoryBean } from "../../src/models/NovelHistoryBean";
import { SimpleComicResponse } from "../../src/models/SimpleComicResponse";
import { SimpleSearchResponse } from "../../src/models/SimpleSearchResponse";
import { NetworkConfig } from "../../src/network/NetworkConfig";
import { ComicNovelApi } from "../../src/services/ComicNovelApi";
import { ComicReaderApi } from "../../src/services/ComicReaderApi";
import { ComicSimpleApi } from "../../src/services/ComicSimpleApi";
import { UserInfoUtils } from "../../src/utils/UserInfoUtils";
import { captureLog } from "../support/captureLog";
import { json, stubFetch } from "../support/fakeFetch";

const tags = { comicTagList: [], comicTags: [], customTags: [] };

interface ServiceCase {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  params: Record<string, string>;
  good: JsonMap;
  type: abstract new (...args: never[]) => unknown;
  badData: unknown;
}

const cases: ServiceCase[] = [
  {
    name: "getComicDetail",
    call: () => ComicReaderApi.getComicDetail("1001"),
    path: "/views/1.0/comicDetail",
    params: { comicId: "1001", brief: "false" },
    good: { code: "A00000", data: { ...tags, comicId: 1001 } },
    type: ComicDetailModel,
    badData: { ...tags, comicId: "1001" },
  },
  {
    name: "getbatchReadData",
    call: () => ComicReaderApi.getbatchReadData("1001", "5", 2, 1),
    path: "/read/1.0/batchRead",
    params: { comicId: "1001", episodeId: "5", order: "2", size: "1" },
    good: { code: "A00000", data: { episodes: [{ episodeId: 5 }] } },
    type: EpisodeModel,
    badData: { episodes: [{ episodeId: 5.5 }] },
  },
  {
    name: "getComicChapters",
    call: () => ComicReaderApi.getComicChapters("1001", "5", 0, 8),
    path: "/views/comicCatalog",
    params: { comicId: "1001", episodeId: "5", order: "0", episodeIndex: "0", size: "8" },
    good: { code: "A00000", data: { allCatalog: { comicId: 1001, comicEpisodes: [] } } },
    type: ComicCataLogModel,
    badData: { allCatalog: "none" },
  },
  {
    name: "getCommentRecommendDatas",
    call: () => ComicReaderApi.getCommentRecommendDatas("5"),
    path: "/views/comment/recommendList",
    params: { parentId: "5", limit: "20" },
    good: { code: "A00000", msg: "", data: [{ id: 1, content: "[zep_笑]好看" }] },
    type: CommentRecommendModel,
    badData: [{ isLike: true }],
  },
  {
    name: "getSimpleComicList",
    call: () => ComicSimpleApi.getSimpleComicList(),
    path: "/card/channel/content/simple",
    params: { comicSize: "10", animationSize: "3" },
    good: { code: "A00000", data: [{ id: "1001", business: 2 }] },
    type: SimpleComicResponse,
    badData: [{ business: "2" }],
  },
  {
    name: "getSimpleSearchList",
    call: () => ComicSimpleApi.getSimpleSearchList("星 & #"),
    path: "/orun/books/ornKeyword",
    params: { keyword: "星 & #", page: "1", category: "13" },
    good: { code: "A00000", data: { elements: [{ bookId: 1001 }] } },
    type: SimpleSearchResponse,
    badData: { elements: [{ bookId: "1001" }] },
  },
  {
    name: "getEnterReadComicList",
    call: () => ComicSimpleApi.getEnterReadComicList(""),
    path: "/common/good/comic/page",
    params: { firstId: "" },
    good: { code: "A00000", data: [{ id: 1001, author: ["甲"] }] },
    type: EnterReadComicResponse,
    badData: [{ id: "1001" }],
  },
  {
    name: "getNovelHistory",
    call: () => ComicNovelApi.getNovelHistory(),
    path: "/card/book/history",
    params: { pageNo: "1", pageSize: "100" },
    good: { code: "A00000", data: [{ bookId: "n1", title: "夜航" }] },
    type: NovelHistoryBean,
    badData: [7],
  },
];

describe("content services", () => {
  let logs: string[];
  let restoreLog: () => void;

  beforeAll(() => {
    globalThis.__VELMO_ENDPOINTS__ = { production: "https://content.test", preview: "https://preview.test" };
    NetworkConfig.initWithPlatform("23");
  });
  afterAll(() => {
    globalThis.__VELMO_ENDPOINTS__ = undefined;
  });
  beforeEach(() => {
    installFakeHost().host.set("genSignMd5", () => "sig");
    UserInfoUtils._userInfo = { userId: "42", authCookie: "c" };
    ({ lines: logs, restore: restoreLog } = captureLog());
  });
  afterEach(() => {
    restoreLog();
    setHostMessenger(undefined);
    UserInfoUtils._userInfo = undefined;
    vi.unstubAllGlobals();
  });

  describe.each(cases)("$name", ({ call, path, params, good, type, badData }) => {
    it("sends its parameters first and resolves a good reply to its model", async () => {
      const { seen } = stubFetch(() => json(good));
      const result = await call();
      expect(result).toBeInstanceOf(type);
      const url = new URL(seen[0].url);
      expect(url.origin + url.pathname).toBe(`https://content.test${path}`);
      const sent = [...url.searchParams.entries()].slice(0, Object.keys(params).length);
      expect(Object.fromEntries(sent)).toEqual(params);
      expect(Object.keys(params)).toEqual(sent.map(([key]) => key));
    });

    it.each([
      ["without data", {}],
      ["with data null", { data: null }],
    ])("resolves a reply %s to no value", async (_n, reply) => {
      stubFetch(() => json({ code: "A00000", ...reply }));
      await expect(call()).resolves.toBeUndefined();
    });

    it("fails when the reply does not parse", async () => {
      stubFetch(() => json({ code: "A00000", data: badData }));
      await expect(call()).rejects.toThrow(TypeError);
    });
  });

  it("sends the simple-mode calls without userId or isSimpleMode, the others with userId", async () => {
    const { seen } = stubFetch(() => json({}));
    await ComicSimpleApi.getSimpleComicList();
    await ComicSimpleApi.getSimpleSearchList("a");
    await ComicSimpleApi.sendPrivateSave();
    await ComicNovelApi.getNovelHistory();
    const has = seen.map((s) => new URL(s.url).searchParams);
    expect(has.map((q) => q.has("userId"))).toEqual([false, false, true, true]);
    expect(has.some((q) => q.has("isSimpleMode"))).toBe(false);
  });

  it("keeps the parsed comments and their markers", async () => {
    stubFetch(() => json(cases[3].good));
    const model = await ComicReaderApi.getCommentRecommendDatas("5");
    expect(model?.data.map((c) => c.content)).toEqual(["[zep_笑]好看"]);
    expect(model?.code).toBe("A00000");
  });

  it("sends the empty text for absent ids", async () => {
    const { seen } = stubFetch(() => json({}));
    await ComicReaderApi.getComicDetail(null);
    await ComicReaderApi.getEpisodeCommentBrief(undefined);
    expect(new URL(seen[0].url).searchParams.get("comicId")).toBe("");
    expect(new URL(seen[1].url).searchParams.get("episodeIdStr")).toBe("");
  });

  describe("getEpisodeCommentBrief", () => {
    it("resolves to a copy of the first entry of data", async () => {
      const reply = { code: "A00000", data: [{ likes: 3, isLike: 0, commentTotal: 12 }, { likes: 9 }] };
      stubFetch(() => json(reply));
      const brief = await ComicReaderApi.getEpisodeCommentBrief("5");
      expect(brief).toEqual({ likes: 3, isLike: 0, commentTotal: 12 });
    });

    it.each([
      ["an empty list", { data: [] }],
      ["a first element that is no map", { data: [3] }],
      ["data that is a map", { data: { likes: 1 } }],
    ])("fails on %s", async (_n, reply) => {
      stubFetch(() => json(reply));
      await expect(ComicReaderApi.getEpisodeCommentBrief("5")).rejects.toThrow(TypeError);
    });

    it("resolves to no value without data", async () => {
      stubFetch(() => json({ code: "A00000" }));
      await expect(ComicReaderApi.getEpisodeCommentBrief("5")).resolves.toBeUndefined();
    });
  });

  describe("sendEpisodeLike", () => {
    it.each([
      [true, "1"],
      [false, "0"],
    ])("sends like %s as likeStatus %s", async (like, status) => {
      const { seen } = stubFetch(() => json({ code: "A00000", data: {} }));
      await ComicReaderApi.sendEpisodeLike("5", like);
      const query = new URL(seen[0].url).searchParams;
      expect([query.get("entityId"), query.get("likeStatus"), query.get("entityType")]).toEqual([
        "5",
        status,
        "EPISODE",
      ]);
    });

    it("resolves a ban with data to the reply map and writes the ban line", async () => {
      const reply = { code: "E00032", msg: "banned", data: {} };
      stubFetch(() => json(reply));
      await expect(ComicReaderApi.sendEpisodeLike("5", true)).resolves.toEqual(reply);
      expect(logs).toContain("velmo----封禁期不可以点赞----");
    });

    it("resolves a ban without data to no value and writes nothing", async () => {
      stubFetch(() => json({ code: "E00032", msg: "banned" }));
      await expect(ComicReaderApi.sendEpisodeLike("5", true)).resolves.toBeUndefined();
      expect(logs).not.toContain("velmo----封禁期不可以点赞----");
    });
  });

  describe("pushComment", () => {
    it("posts the form and resolves to the reply map", async () => {
      const reply = { code: "A00000", data: { feedId: 77, parentId: 5 } };
      const { seen } = stubFetch(() => json(reply));
      await expect(ComicReaderApi.pushComment("好看", "5", "1001")).resolves.toEqual(reply);
      expect(seen[0].body).toBe("sourceId=1001&parentId=5&content=%E5%A5%BD%E7%9C%8B");
    });

    it.each([
      ["an empty body", () => new Response(""), {}],
      ["a reply without data", () => json({ code: "E1", msg: "no" }), { code: "E1", msg: "no" }],
    ])("resolves %s to the map as it stands", async (_n, reply, expected) => {
      stubFetch(reply);
      await expect(ComicReaderApi.pushComment(null, "5", null)).resolves.toEqual(expected);
    });

    it("fails when the request layer fails", async () => {
      stubFetch(() => json({}, 502));
      await expect(ComicReaderApi.pushComment("x", "5", "1")).rejects.toThrow("HTTP status 502");
    });
  });

  it("resolves sendPrivateSave to no value even when the server answers with data", async () => {
    const { seen } = stubFetch(() => json({ code: "A00000", data: { saved: true } }));
    await expect(ComicSimpleApi.sendPrivateSave()).resolves.toBeUndefined();
    const query = new URL(seen[0].url).searchParams;
    expect([query.get("ip"), query.get("action"), query.get("action_value")]).toEqual([
      "",
      "click",
      "private_pop_n",
    ]);
    expect(query.get("time")).toMatch(/^\d{13}$/);
  });
});
