/*
 * Exercises the must-read comics of the sample server and the simulated host calls that go with
 * them. The server tests share one router and go through a helper that signs a request and hands
 * it straight to the route's handler. The host tests create a new simHost for each case, so stored
 * values and opened pages do not carry over.
 */
import { describe, expect, it } from "vitest";
import { devSignature } from "../common/devSignature";
import { registerComicsRoutes } from "../server/comics/index";
import { ContentRouter } from "../server/contentRouter";
import { devSigningKey } from "../server/settings";
import { simHostApi } from "../src/host/simHostApi";
import { simHost } from "./support/simHost";

const ORIGIN = "http://127.0.0.1:5174";
const router = new ContentRouter();
registerComicsRoutes(router);

/** A signed GET of the sample comics server, as the module sends it. */
async function get(path: string, query: Record<string, string>) {
  // URLSearchParams writes a space as a plus sign, while the address signed here uses %20. A
  // literal plus is already %2B by then, so only spaces are changed: "a b+c" ends as a%20b%2Bc.
  const search = new URLSearchParams(query).toString().replace(/\+/g, "%20");
  const url = `${ORIGIN}${path}?${search}`;
  const handler = router.find("GET", path);
  if (!handler) throw new Error(`no route ${path}`);
  // The query and host given here describe the same address that the md5 header is computed from,
  // so a change to one has to be made in the other.
  const reply = await handler({
    method: "GET",
    path,
    query: new URLSearchParams(query),
    headers: { host: "127.0.0.1:5174", md5: devSignature({ url, domain: ORIGIN }, devSigningKey()) },
    body: Buffer.alloc(0),
    server: "production",
    fromHostPage: true,
  });
  // The cast checks nothing at run time; a reply without data surfaces only when a caller uses it.
  return reply.json as { code: string; data?: unknown };
}

type Entry = { id: number; firstEpisodeId: number; image: string; author?: string[]; tag?: string };
/**
 * Keeps the ids in the order they were sent, because the cases below compare order as well as
 * content.
 */
const list = async (firstId: string) =>
  ((await get("/common/good/comic/page", { firstId })).data as Entry[]).map((c) => c.id);

describe("the must-read sample list", () => {
  // The starting id is included: 3004 gives 3004 and 3005. An empty id starts at the head of the
  // list, but an id outside it or text that is no number gives an empty list, not the full one.
  it.each([
    ["", [3001, 3002, 3003, 3004, 3005]],
    ["3001", [3001, 3002, 3003, 3004, 3005]],
    ["3004", [3004, 3005]],
    ["3005", [3005]],
    ["1001", []],
    ["not an id", []],
  ])("for firstId %j lists %j", async (firstId, ids) => {
    expect(await list(firstId)).toEqual(ids);
  });

  it("sends the chip and author cases: no tag, five tags, no author key, an empty author list", async () => {
    const entries = (await get("/common/good/comic/page", { firstId: "" })).data as Entry[];
    const byId = new Map(entries.map((e) => [e.id, e]));
    expect(byId.get(3002)).not.toHaveProperty("tag");
    // Tags travel as one comma-separated string, whereas authors are an array.
    expect(byId.get(3003)?.tag?.split(",")).toHaveLength(5);
    expect(byId.get(3003)?.author).toEqual(["阿澈", "小满"]);
    // A missing author key and an empty author array are separate cases, and a client has to cope
    // with both.
    expect(byId.get(3004)).not.toHaveProperty("author");
    expect(byId.get(3005)?.author).toEqual([]);
    expect(byId.get(3001)?.image).toBe(`${ORIGIN}/sample/cover/3001.png`);
  });
});

describe("the must-read comics' first batches", () => {
  // Order 2, size 3 from the first episode, as the must-read page asks.
  it.each([
    [3001, [1, 1, 0]],
    [3002, [1, 1, 1]],
    [3003, [1, 1, 1, 1, 1]],
    [3004, [0, 1, 1]],
    [3005, []],
  ])("comic %i answers the free pattern %j", async (comicId, pattern) => {
    const entries = (await get("/common/good/comic/page", { firstId: "" })).data as Entry[];
    // The starting episode is taken from the list entry, so this also proves that firstEpisodeId
    // can be used in a batch request.
    const first = entries.find((e) => e.id === comicId)?.firstEpisodeId;
    const reply = await get("/read/1.0/batchRead", {
      comicId: String(comicId),
      episodeId: String(first),
      order: "2",
      size: "3",
    });
    const episodes = (reply.data as { episodes: { authStatus: number; episodePicture: unknown[] }[] })
      .episodes;
    // The number of episodes is not simply the size asked for: with size 3, comic 3003 answers
    // five and comic 3005 none.
    expect(episodes.map((e) => e.authStatus)).toEqual(pattern);
    // With no episodes, as for 3005, this loop checks nothing.
    for (const e of episodes) expect(e.episodePicture.length).toBeGreaterThanOrEqual(8);
  });

  it("reads on past the first batch like any comic, and has a detail record and pictures", async () => {
    const later = await get("/read/1.0/batchRead", {
      comicId: "3001",
      episodeId: "300103",
      order: "2",
      size: "1",
    });
    const ids = (later.data as { episodes: { episodeId: number }[] }).episodes.map((e) => e.episodeId);
    // A size of 1 answers two episodes here, the anchor 300103 itself and the one after it.
    expect(ids).toEqual([300103, 300104]);
    const detail = await get("/views/1.0/comicDetail", { comicId: "3005", brief: "false" });
    expect(detail.data).toMatchObject({ comicId: 3005, title: "星野花店" });
    // Only the presence of the routes is checked; their handlers are not run.
    expect(router.find("GET", "/sample/pic/3003/300301/1.png")).toBeDefined();
    expect(router.find("GET", "/sample/cover/3003_330_440.png")).toBeDefined();
  });
});

describe("the host's must-read stand-ins", () => {
  // The note lists arguments as "key: value" pairs and leaves out the reader's name argument. An
  // empty value is still listed, as in "comicId: ", but a call without arguments has no note.
  it.each([
    [
      "gotoNativePage",
      { name: "comic_reader", comicId: "3001", episodeId: "300103", extra_read_source: "recommend_comic" },
      "漫画阅读",
      "comicId: 3001, episodeId: 300103, extra_read_source: recommend_comic",
    ],
    ["gotoMainActivity", { comicId: "3003" }, "主页面", "comicId: 3003"],
    ["gotoMainActivity", { comicId: "" }, "主页面", "comicId: "],
    ["gotoSearchPage", {}, "搜索", undefined],
  ])("%s %j shows %s", async (method, args, title, note) => {
    const { host, answer } = simHost();
    await answer(method, args);
    expect(host.nativePages.at(-1)).toMatchObject({ title, method, args });
    // Checked apart from the object above, since toBe(undefined) accepts a missing note as well as
    // one set to undefined.
    expect(host.nativePages.at(-1)?.note).toBe(note);
  });

  it.each([
    [{ kind: "normal" }, "3002", "3002"],
    [{ kind: "normal" }, "", ""],
    [{ kind: "error" }, "3002", "error"],
  ])("getInterLastReadComic with %j and the stored %j answers %j", async (behaviour, stored, expected) => {
    const { host, answer } = simHost();
    // The value is stored in the error case too, which shows that the configured behaviour wins
    // over it.
    host.update((d) => {
      d.interLastReadComic = stored;
    });
    host.set("getInterLastReadComic", behaviour);
    // Turning a rejection into the text "error" lets one expected column cover both outcomes.
    const result = await answer("getInterLastReadComic", {}).then(
      (value) => value,
      () => "error",
    );
    expect(result).toBe(expected);
  });

  it("holds a follow set from the console, which the follow query answers", async () => {
    const { host, answer } = simHost();
    // The console api and answer work on the same host object, which is how a follow set through
    // one is seen by the other.
    const api = simHostApi(host, async () => {});
    api.setFollowed("3002", true);
    expect(await answer("getCurrentComicIsCollected", { comicId: "3002" })).toBe(1);
    expect(await answer("getCurrentComicIsCollected", { comicId: "3001" })).toBe(0);
    api.setFollowed("3002", false);
    expect(await answer("getCurrentComicIsCollected", { comicId: "3002" })).toBe(0);
  });
});
