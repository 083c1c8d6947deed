import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { DEFAULT_DEV_SIGNING_KEY, devSignature, type RunningDevHost, startDevHost } from "dev_host/testing";
import { setLogSink } from "velmo_platform";
import { installFakeHost } from "velmo_platform/testing";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type CommentRecommend, CommentRecommendModel } from "../src/models/CommentRecommendModel";
import { EpisodeModel, type Episodes } from "../src/models/EpisodeModel";
import { ApiHandler } from "../src/network/ApiHandler";
import { NetworkConfig } from "../src/network/NetworkConfig";
import { type BaseSection, commentsQualify, placeEpisode } from "../src/pages/reader/sections";
import { ComicReaderApi } from "../src/services/ComicReaderApi";
import { modelOfData, modelOfReply } from "../src/services/replyConversions";
import { UserInfoUtils } from "../src/utils/UserInfoUtils";
import { LONG_COMIC_ID, readLongComic, recordReplyTexts } from "../test/support/longComic";

/**
 * What the reader keeps per loaded episode of the long sample comic (2001, 40 episodes of
 * 30 pictures, the last one locked): the development host's content server answers the
 * reader's requests once (the start episode alone, then each next one with the one before it,
 * and each episode's recommended comments); their reply texts are then read again, as the
 * request layer reads them, into the reader's models and kept as the reader keeps them: the
 * episode cache, the sections and the comment lists. Retained heap after garbage collection,
 * in Node's V8 (no pointer compression: objects take about twice the room they take in the
 * browser). Figures only.
 */
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
}

type SignArgs = { url: string; domain?: string; authCookie?: string };

let running: RunningDevHost;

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
  globalThis.__VELMO_ENDPOINTS__ = undefined;
  await running?.close();
});

/** The texts of the replies of the reader's requests for the comic, in reading order. */
async function recordReplies(): Promise<{ batches: string[]; comments: string[] }> {
  const recording = recordReplyTexts();
  const batches: string[] = [];
  const comments: string[] = [];
  try {
    await readLongComic(async (episode) => {
      batches.push(recording.bodies.at(-1) ?? "");
      await ComicReaderApi.getCommentRecommendDatas(String(episode?.episodeId));
      comments.push(recording.bodies.at(-1) ?? "");
    });
  } finally {
    recording.stop();
  }
  return { batches, comments };
}

interface Kept {
  episodeCache: Map<string, Episodes>;
  sections: BaseSection[];
  episodeComments: Map<string, CommentRecommend[]>;
}

const nothingKept = (): Kept => ({ episodeCache: new Map(), sections: [], episodeComments: new Map() });

/** The replies read into models and kept as the reader keeps them; the pictures placed. */
function keepComic(
  replies: { batches: string[]; comments: string[] },
  kept: Kept,
  withComments: boolean,
): number {
  const page = { comicDetail: undefined, isSimpleMode: false };
  let pictures = 0;
  replies.batches.forEach((text, i) => {
    const batch = modelOfData(JSON.parse(text), (json) => EpisodeModel.fromJson(json));
    const episode = batch?.episodes?.[i === 0 ? 0 : 1];
    if (!episode) return;
    const id = String(episode.episodeId);
    let comments: CommentRecommend[] | undefined;
    if (withComments) {
      const reply = modelOfReply(JSON.parse(replies.comments[i]), (json) =>
        CommentRecommendModel.fromJson(json),
      );
      comments = commentsQualify(reply, "neighbour", false) ? reply.data : undefined;
      if (comments) kept.episodeComments.set(id, comments);
    }
    kept.episodeCache.set(id, episode);
    placeEpisode(kept.sections, episode, comments, false, page);
    pictures += episode.episodePicture?.length ?? 0;
  });
  return pictures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it("prints the heap the reader keeps per episode and per picture of comic 2001", async () => {
  const replies = await recordReplies();
  for (let i = 0; i < 20; i++) keepComic(replies, nothingKept(), true);

  const figures = { episodes: [] as number[], comments: [] as number[] };
  let pictures = 0;
  let episodes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const withComments of [false, true]) {
      const kept = nothingKept();
      const before = heapAfterGc();
      pictures = keepComic(replies, kept, withComments);
      const after = heapAfterGc();
      episodes = kept.episodeCache.size;
      expect(kept.sections.length).toBeGreaterThan(pictures);
      (withComments ? figures.comments : figures.episodes).push(after - before);
    }
  }
  expect(episodes).toBe(40);
  const episodesOnly = median(figures.episodes);
  const withComments = median(figures.comments);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(9);
  console.log(
    `\nReader models of comic ${LONG_COMIC_ID}, ${episodes} episodes, ${pictures} pictures, median of ${ROUNDS} rounds (Node's V8, bytes not compressed)`,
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
