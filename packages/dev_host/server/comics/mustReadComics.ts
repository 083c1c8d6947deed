/** The must-read page's sample comics: each first batch has its own pattern of free episodes. */

import { seededRandom } from "velmo_platform";
import { type SampleComic, type SampleEpisode, samplePages } from "./sampleComics";
import { batchEpisodes, envelope } from "./sampleReplies";

export interface MustReadComic extends SampleComic {
  /** The "author" list of the recommendation; absent: the key is left out. */
  authors?: string[];
  /** The "tag" text; absent: the key is left out. */
  tagText?: string;
  update: string;
  /** How many episodes the batch from the first episode holds (the server may send more than asked). */
  firstBatchSize: number;
}

interface Seed {
  comicId: number;
  title: string;
  brief: string;
  authors?: string[];
  tags?: string[];
  hue: number;
  /** "authStatus" of the episodes of the first batch, in order (1 free). */
  firstBatch: number[];
}

/** The recommendation list in carousel order; the third is the one selected without a last-read comic. */
const seeds: Seed[] = [
  {
    comicId: 3001,
    title: "灯塔守望者",
    brief: "孤岛上的守塔人，每晚都会收到一封来自海上的信。",
    authors: ["海盐"],
    tags: ["治愈", "悬疑", "海洋"],
    hue: 0x0277bd,
    firstBatch: [1, 1, 0],
  },
  {
    comicId: 3002,
    title: "猫町速递",
    brief: "猫咪们经营的快递站，今天也在为小镇送货。",
    authors: ["团子"],
    hue: 0xf9a825,
    firstBatch: [1, 1, 1],
  },
  {
    comicId: 3003,
    title: "千岁学院",
    brief: "一所只招收妖怪的学院迎来了第一位人类学生。",
    authors: ["阿澈", "小满"],
    tags: ["奇幻", "校园", "恋爱", "搞笑", "热血"],
    hue: 0x7b1fa2,
    firstBatch: [1, 1, 1, 1, 1],
  },
  {
    comicId: 3004,
    title: "雪原列车",
    brief: "开往雪原尽头的列车上，每位乘客都藏着秘密。",
    tags: ["悬疑", "冒险"],
    hue: 0x546e7a,
    firstBatch: [0, 1, 1],
  },
  {
    comicId: 3005,
    title: "星野花店",
    brief: "一家只在下雨天开门的花店。",
    authors: [],
    tags: ["日常"],
    hue: 0x43a047,
    firstBatch: [],
  },
];

export const MUST_READ_COMIC_IDS = seeds.map((s) => s.comicId);

const FIRST_ONLINE = Date.UTC(2024, 4, 1, 2, 0);
const WEEK_MS = 7 * 86_400_000;

function episodeOf(seed: Seed, order: number, authStatus: number, random: () => number): SampleEpisode {
  const episodeId = seed.comicId * 100 + order;
  const pictures = samplePages(seed.comicId, episodeId, 8 + Math.floor(random() * 5), random, 0.5);
  return {
    episodeId,
    order,
    title: `第${order}话`,
    authStatus,
    isZapMemberOnly: 0,
    monthlyMemberBenefitType: 0,
    price: authStatus === 1 ? 0 : 30,
    firstOnlineTime: FIRST_ONLINE + (order - 1) * WEEK_MS,
    pictures,
    coverPath: `/sample/epcover/${episodeId}.png`,
    likes: Math.floor(random() * 5000),
    commentTotal: Math.floor(random() * 300),
  };
}

/** The must-read sample comics; the same every time. */
export function makeMustReadComics(): MustReadComic[] {
  const random = seededRandom(3001);
  return seeds.map((seed) => {
    // The comic goes on after its first batch with two episodes to buy (one when the batch is empty).
    const statuses = [...seed.firstBatch, 3, 3].slice(0, Math.max(1, seed.firstBatch.length + 2));
    const episodes = statuses.map((status, i) => episodeOf(seed, i + 1, status, random));
    return {
      comicId: seed.comicId,
      title: seed.title,
      brief: seed.brief,
      author: (seed.authors ?? []).join(","),
      authors: seed.authors,
      tags: seed.tags ?? [],
      tagText: seed.tags?.join(","),
      hue: seed.hue,
      serializeStatus: 0,
      memberBookType: 0,
      openWaitRead: false,
      favorites: 1000 + Math.floor(random() * 90000),
      popularity: 10000 + Math.floor(random() * 900000),
      unlisted: true,
      coverPath: `/sample/cover/${seed.comicId}.png`,
      episodes,
      update: `更新至第${episodes.length}话`,
      firstBatchSize: seed.firstBatch.length,
    };
  });
}

/** One recommendation as the list sends it. */
export function mustReadEntryJson(comic: MustReadComic): Record<string, unknown> {
  return {
    brief: comic.brief,
    image: comic.coverPath,
    firstEpisodeId: comic.episodes[0].episodeId,
    ...(comic.authors ? { author: comic.authors } : {}),
    update: comic.update,
    id: comic.comicId,
    ...(comic.tagText === undefined ? {} : { tag: comic.tagText }),
    title: comic.title,
  };
}

/**
 * The recommendation page that begins with "firstId": all five for the empty text, from
 * that comic to the end for one of them (so "3004" lists two and "3005" one), none for
 * any other id.
 */
export function mustReadList(comics: MustReadComic[], firstId: string): MustReadComic[] {
  if (firstId === "") return comics;
  const at = comics.findIndex((c) => String(c.comicId) === firstId);
  return at < 0 ? [] : comics.slice(at);
}

/** The whole reply of the list for "firstId". */
export function mustReadReply(comics: MustReadComic[], firstId: string): Record<string, unknown> {
  return envelope(mustReadList(comics, firstId).map(mustReadEntryJson));
}

/** The batch-read episodes; the batch from a must-read comic's first episode is its first batch. */
export function mustReadBatch(comic: MustReadComic, anchorId: number, order: number, size: number) {
  if (order === 2 && anchorId === comic.episodes[0].episodeId) {
    return comic.episodes.slice(0, comic.firstBatchSize);
  }
  return batchEpisodes(comic.episodes, anchorId, order, size);
}
