import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { DEFAULT_DEV_SIGNING_KEY, devSignature, type RunningDevHost, startDevHost } from "dev_host/testing";
import { setLogSink } from "velmo_platform";
import { installFakeHost } from "velmo_platform/testing";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { CommentRecommend } from "../src/models/CommentRecommendModel";
import type { Episodes } from "../src/models/EpisodeModel";
import { ApiHandler } from "../src/network/ApiHandler";
import { NetworkConfig } from "../src/network/NetworkConfig";
import { type BaseSection, commentsQualify, placeEpisode } from "../src/pages/reader/sections";
import { ComicReaderApi } from "../src/services/ComicReaderApi";
import { UserInfoUtils } from "../src/utils/UserInfoUtils";

/**
 * What the reader keeps per loaded episode of the long sample comic (2001, 40 episodes of
 * 30 pictures): each reply of the development host's content server, fetched once, is read
 * again through the reader's own request path (fetch answered from the recorded bodies) into
 * its models, and kept as the reader keeps it: the episode cache, the sections and the
 * comment lists. Retained heap after garbage collection, in Node's V8 (no pointer
 * compression, so objects take about twice the room they take in the browser).
 * Figures only.
 */
const COMIC_ID = "2001";
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
}

type SignArgs = { url: string; domain?: string; authCookie?: string };

let running: RunningDevHost;
const bodies = new Map<string, string>();
const realFetch = globalThis.fetch;
let fetched = 0;

beforeAll(async () => {
  running = await startDevHost({ port: 0 });
  globalThis.__VELMO_ENDPOINTS__ = { production: running.productionUrl, preview: running.previewUrl };
  NetworkConfig.initWithPlatform("23");
  ApiHandler.mEnvironmentIsOnline = false;
  installFakeHost().host.set("genSignMd5", (args) => devSignature(args as SignArgs, DEFAULT_DEV_SIGNING_KEY));
  UserInfoUtils._userInfo = { userId: "7", authCookie: "cookie-7" };
  setLogSink(() => {});
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await running?.close();
});

/** The recorded body of each request path (query included); a request not recorded fetches and records. */
function replayingFetch(): typeof fetch {
  return async (input, init) => {
    const url = String(input);
    const key = url.replace(/[?&](timeStamp|ts|md5)=[^&]*/g, "");
    const known = bodies.get(key);
    if (known !== undefined) return new Response(known, { status: 200 });
    fetched++;
    const response = await realFetch(input, init);
    const body = await response.text();
    bodies.set(key, body);
    return new Response(body, { status: response.status });
  };
}

interface Kept {
  episodeCache: Map<string, Episodes>;
  sections: BaseSection[];
  episodeComments: Map<string, CommentRecommend[]>;
}

/** Episodes 1 to 40 loaded as the reader loads them: the first alone, then each next one. */
async function loadComic(kept: Kept, withComments: boolean): Promise<number> {
  const page = { comicDetail: undefined, isSimpleMode: false };
  let pictures = 0;
  let id = `${COMIC_ID}01`;
  for (let order = 1; order <= 40; order++) {
    const batch =
      order === 1
        ? await ComicReaderApi.getbatchReadData(COMIC_ID, id, 0, 0)
        : await ComicReaderApi.getbatchReadData(COMIC_ID, id, 2, 1);
    const episode = batch?.episodes?.[order === 1 ? 0 : 1];
    if (!episode) break;
    id = String(episode.episodeId);
    let comments: CommentRecommend[] | undefined;
    if (withComments) {
      const reply = await ComicReaderApi.getCommentRecommendDatas(id);
      comments = commentsQualify(reply, "neighbour", false) ? reply.data : undefined;
      if (comments) kept.episodeComments.set(id, comments);
    }
    kept.episodeCache.set(id, episode);
    placeEpisode(kept.sections, episode, comments, false, page);
    pictures += episode.episodePicture?.length ?? 0;
  }
  return pictures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it("prints the heap the reader keeps per episode and per picture of comic 2001", async () => {
  globalThis.fetch = replayingFetch();
  // One load to record the replies and warm the code.
  await loadComic({ episodeCache: new Map(), sections: [], episodeComments: new Map() }, true);

  const recorded = fetched;
  const figures = { episodes: [] as number[], comments: [] as number[] };
  let pictures = 0;
  let episodes = 0;
  const hold: Kept[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const withComments of [false, true]) {
      const kept: Kept = { episodeCache: new Map(), sections: [], episodeComments: new Map() };
      const before = heapAfterGc();
      pictures = await loadComic(kept, withComments);
      const after = heapAfterGc();
      hold.push(kept);
      episodes = kept.episodeCache.size;
      (withComments ? figures.comments : figures.episodes).push(after - before);
    }
    hold.length = 0;
  }
  expect(episodes).toBe(40);
  // Every measured load was answered from the recorded replies.
  expect(fetched).toBe(recorded);
  const episodesOnly = median(figures.episodes);
  const withComments = median(figures.comments);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(9);
  console.log(
    `\nReader models of comic ${COMIC_ID}, ${episodes} episodes, ${pictures} pictures, median of ${ROUNDS} rounds (Node's V8, bytes not compressed)`,
  );
  console.log("kept                          total kB  per episode B  per picture B");
  const row = (what: string, bytes: number) =>
    console.log(
      `${what.padEnd(28)}${kb(bytes)}${(bytes / episodes).toFixed(0).padStart(15)}${(bytes / pictures).toFixed(1).padStart(15)}`,
    );
  row("episodes and sections", episodesOnly);
  row("the same with comments", withComments);
  row("comments alone", withComments - episodesOnly);
});
