/** Deterministic sample comics, videos and novels of the sample content server. */

import { seededRandom } from "velmo_platform";

export const PAGE_WIDTH = 750;
/** The cover sizes that the pages ask for, as file-name suffixes. */
export const COVER_SIZES = ["_330_440", "_195_260", "_320_180", "_1080_608"] as const;
export const COVER_WIDTH = 600;
export const COVER_HEIGHT = 800;

export interface SamplePicture {
  page: number;
  /** The size the episode data gives. */
  width: number;
  height: number;
  path: string;
  /** The low-resolution variant; none for a picture that has only its own. */
  lowPath?: string;
  /** The drawn picture's pixels per unit of the given size (below 1 keeps big pages cheap to draw). */
  pixelScale: number;
}

export interface SampleEpisode {
  episodeId: number;
  order: number;
  title: string;
  /** 1 readable, 3 must be bought. */
  authStatus: number;
  isZapMemberOnly: number;
  monthlyMemberBenefitType: number;
  price: number;
  firstOnlineTime: number;
  pictures: SamplePicture[];
  coverPath: string;
  likes: number;
  commentTotal: number;
  /** Catalogue marks beyond the lock: boss status, prior, wait-free unlock, a benefit type left out. */
  catalogue?: CatalogueMarks;
  /** The "episodeId" of the first recommended comment, when it is not the episode's own. */
  firstCommentEpisodeId?: number;
}

/** How a catalogue row differs from the plain one. */
export interface CatalogueMarks {
  bossStatus?: number;
  prior?: boolean;
  /** Sent as "comicWaitReadUnlocked" when given. */
  waitReadUnlocked?: boolean;
  /** Leaves "monthlyMemberBenefitType" out of the row. */
  noBenefitType?: boolean;
  noDate?: boolean;
  noCover?: boolean;
}

export interface SampleComic
  extends Pick<ComicSeed, "comicId" | "title" | "brief" | "author" | "tags" | "hue"> {
  serializeStatus: number;
  memberBookType: number;
  openWaitRead: boolean;
  favorites: number;
  popularity: number;
  unlisted: boolean;
  coverPath: string;
  episodes: SampleEpisode[];
}

export interface SampleVideo {
  id: string;
  title: string;
  brief: string;
  tag: string;
  hue: number;
  coverPath: string;
  pagePath: string;
}

export interface SampleNovel {
  bookId: string;
  title: string;
  author: string;
  serializeStatus: number;
  chapterId: string;
  chapterName: string;
  /** Empty: the entry has no cover. */
  coverPath: string;
  /** Empty: the entry has no "url". */
  url: string;
  lastVisitTime: number;
}

interface ComicSeed {
  comicId: number;
  title: string;
  brief: string;
  author: string;
  tags: string[];
  hue: number;
  episodes: number;
  completed: boolean;
  /** Orders of member-only episodes. */
  memberOnly?: number[];
  /** Episodes from this order on must be bought. */
  lockedFrom?: number;
  openWaitRead?: boolean;
  /** Benefit types and catalogue marks by episode order. */
  marks?: Record<number, CatalogueMarks & { benefitType?: number }>;
  /** A fixed follow count (otherwise drawn). */
  favorites?: number;
  /** Reachable by id only: left out of the simple-mode list and the search. */
  unlisted?: boolean;
}

const seeds: ComicSeed[] = [
  {
    comicId: 1001,
    title: "星河旅人",
    brief: "少女驾驶旧飞船穿越星河，寻找失踪的父亲。",
    author: "墨白",
    tags: ["科幻", "冒险", "治愈"],
    hue: 0x3d5afe,
    episodes: 14,
    completed: true,
  },
  {
    comicId: 1002,
    title: "雾城少年",
    brief: "雾气笼罩的城市里，少年侦探揭开一桩桩怪事。",
    author: "青柠",
    tags: ["悬疑", "校园"],
    hue: 0x26a69a,
    episodes: 16,
    completed: false,
  },
  {
    comicId: 1003,
    title: "月下契约",
    brief: "一纸契约把她与月下的妖怪绑在一起。",
    author: "阿澈",
    tags: ["奇幻", "恋爱"],
    hue: 0x8a61ff,
    episodes: 13,
    completed: false,
    memberOnly: [9, 10],
    lockedFrom: 11,
  },
  {
    comicId: 1004,
    title: "山海食堂",
    brief: "开在山海之间的小食堂，专做神兽的生意。",
    author: "小满",
    tags: ["美食", "日常"],
    hue: 0xff7043,
    episodes: 12,
    completed: true,
  },
  {
    comicId: 1005,
    title: "机甲学园",
    brief: "驾驶机甲的高中生们，为学园的荣誉而战。",
    author: "铁皮",
    tags: ["热血", "机甲"],
    hue: 0x78909c,
    episodes: 12,
    completed: false,
  },
  {
    comicId: 1006,
    title: "百话书店",
    brief: "一家只在深夜开门的书店，每一话都是一位客人的故事。",
    author: "夜灯",
    tags: ["治愈", "奇幻", "短篇", "都市", "温情"],
    hue: 0x5c6bc0,
    episodes: 40,
    completed: false,
    memberOnly: [23, 24],
    lockedFrom: 21,
    openWaitRead: true,
    unlisted: true,
    // Every badge of the catalogue: wait-free unlocked or not, benefit types 0 to 4 and none, prior, boss status 2.
    marks: {
      5: { noDate: true },
      6: { noCover: true },
      21: { waitReadUnlocked: true },
      22: { waitReadUnlocked: false, benefitType: 0 },
      23: { waitReadUnlocked: false, benefitType: 1, bossStatus: 2 },
      24: { waitReadUnlocked: false, benefitType: 2, bossStatus: 2 },
      25: { waitReadUnlocked: false, benefitType: 3, bossStatus: 2 },
      26: { waitReadUnlocked: false, benefitType: 4, bossStatus: 2 },
      27: { waitReadUnlocked: false, noBenefitType: true },
      28: {},
      29: { waitReadUnlocked: false, prior: true },
    },
  },
];

/** Further comics that only the simple-mode list and the search show, so that it holds ten. */
const simpleModeSeeds: ComicSeed[] = [
  ["1011", "纸鹤邮局", "会飞的纸鹤替小镇居民送信。", "衔蝉", ["治愈", "日常"], 0x66bb6a],
  ["1012", "霓虹剑客", "赛博都市里最后一位用剑的人。", "K3", ["科幻", "动作"], 0xec407a],
  ["1013", "龙猫咖啡馆", "一家只有周末营业的猫咖。", "豆豆", ["日常", "萌宠"], 0xffa726],
  ["1014", "风起少年团", "五个少年组成的乐队闯荡音乐节。", "阿南", ["音乐", "青春"], 0x29b6f6],
  ["1015", "古董修复师", "每件古董背后都有一段旧事。", "素问", ["悬疑", "古风"], 0x8d6e63],
].map(([id, title, brief, author, tags, hue], i) => ({
  comicId: Number(id),
  title: title as string,
  brief: brief as string,
  author: author as string,
  tags: tags as string[],
  hue: hue as number,
  episodes: 3,
  completed: false,
  // Counts the host formats with "亿", with "万" and as plain digits.
  favorites: [350_000_000, 12_000, 98, 5, 777][i],
}));

const DAY_MS = 86_400_000;
const FIRST_ONLINE = Date.UTC(2023, 0, 6, 2, 0);

/** `count` pages of an episode, PAGE_WIDTH wide and 600 to 1,600 high, each with a low variant. */
export function samplePages(
  comicId: number,
  episodeId: number,
  count: number,
  random: () => number,
  pixelScale: number,
): SamplePicture[] {
  return Array.from({ length: count }, (_, i) => {
    const page = i + 1;
    const base = `/sample/pic/${comicId}/${episodeId}/${page}`;
    return {
      page,
      width: PAGE_WIDTH,
      height: 600 + Math.floor(random() * 101) * 10,
      path: `${base}.png`,
      lowPath: `${base}_low.png`,
      pixelScale,
    };
  });
}

function episodeOf(seed: ComicSeed, order: number, random: () => number): SampleEpisode {
  const episodeId = seed.comicId * 100 + order;
  const pictures = samplePages(seed.comicId, episodeId, 4 + Math.floor(random() * 7), random, 1);
  const locked = seed.lockedFrom !== undefined && order >= seed.lockedFrom;
  const memberOnly = seed.memberOnly?.includes(order) ?? false;
  const { benefitType, ...marks } = seed.marks?.[order] ?? {};
  return {
    episodeId,
    order,
    title: `第${order}话`,
    authStatus: locked ? 3 : 1,
    isZapMemberOnly: memberOnly ? 1 : 0,
    monthlyMemberBenefitType: benefitType ?? (memberOnly ? 1 : 0),
    price: locked ? 30 : 0,
    firstOnlineTime: FIRST_ONLINE + (seed.comicId % 10) * DAY_MS + (order - 1) * 7 * DAY_MS,
    pictures,
    coverPath: `/sample/epcover/${episodeId}.png`,
    likes: Math.floor(random() * 5000),
    commentTotal: Math.floor(random() * 300),
    ...(seed.marks?.[order] ? { catalogue: marks } : {}),
  };
}

/** The long comic: 40 episodes of 30 pages, for reading far and for the benchmark. */
export const LONG_COMIC_ID = 2001;
export const LONG_PAGE_WIDTH = 1080;

function longComic(): SampleComic {
  const random = seededRandom(40_30);
  const comicId = LONG_COMIC_ID;
  const episodes = Array.from({ length: 40 }, (_, i): SampleEpisode => {
    const order = i + 1;
    const episodeId = comicId * 100 + order;
    const pictures = Array.from({ length: 30 }, (_, p): SamplePicture => {
      const page = p + 1;
      const base = `/sample/pic/${comicId}/${episodeId}/${page}`;
      return {
        page,
        width: LONG_PAGE_WIDTH,
        // 400 to 3,000 high: some lower than the loading mark, some taller than the screen.
        height: 400 + Math.floor(random() * 261) * 10,
        path: `${base}.png`,
        lowPath: order === 1 && page === 2 ? undefined : `${base}_low.png`,
        pixelScale: 0.25,
      };
    });
    return {
      episodeId,
      order,
      title: `第${order}话`,
      // The last episode must be bought.
      authStatus: order === 40 ? 3 : 1,
      isZapMemberOnly: 0,
      monthlyMemberBenefitType: 0,
      price: order === 40 ? 30 : 0,
      firstOnlineTime: FIRST_ONLINE + i * 7 * DAY_MS,
      pictures,
      coverPath: `/sample/epcover/${episodeId}.png`,
      likes: Math.floor(random() * 5000),
      commentTotal: Math.floor(random() * 300),
      // Episode 2's comments start with an entry of episode 0, episode 3's with one of episode 1.
      firstCommentEpisodeId: order === 2 ? 0 : order === 3 ? comicId * 100 + 1 : undefined,
    };
  });
  return {
    comicId,
    title: "长夜漫读",
    brief: "四十话、每话三十页的长篇，读到最后一话需要购买。",
    author: "长卷",
    tags: ["长篇", "测试"],
    openWaitRead: false,
    unlisted: true,
    hue: 0x5e35b1,
    serializeStatus: 0,
    memberBookType: 0,
    favorites: 4030,
    popularity: 403000,
    coverPath: `/sample/cover/${comicId}.png`,
    episodes,
  };
}

/** One episode holding every readable picture of the long comic, in order: the reader and a plain strip over the same content. */
export const LONG_EPISODE_COMIC_ID = 2002;

function longEpisodeComic(long: SampleComic): SampleComic {
  const comicId = LONG_EPISODE_COMIC_ID;
  const episodeId = comicId * 100 + 1;
  const readable = long.episodes.filter((e) => e.authStatus !== 3);
  // The long comic's own picture files, numbered through the one episode.
  const pictures = readable.flatMap((e) => e.pictures).map((picture, i) => ({ ...picture, page: i + 1 }));
  const first = readable[0];
  return {
    ...long,
    comicId,
    title: "长卷一话",
    brief: "长篇的全部可读页面合为一话。",
    serializeStatus: 1,
    coverPath: `/sample/cover/${comicId}.png`,
    episodes: [
      {
        ...first,
        episodeId,
        order: 1,
        title: "第1话",
        pictures,
        coverPath: `/sample/epcover/${episodeId}.png`,
        firstCommentEpisodeId: undefined,
      },
    ],
  };
}

export interface SampleLibrary {
  comics: SampleComic[];
  /** Comics of the simple-mode list and the search only (not in the must-read pages). */
  simpleModeComics: SampleComic[];
  /** Reachable by id only: the lists and searches leave it out. */
  longComic: SampleComic;
  /** Reachable by id only: the long comic's readable pictures as one episode. */
  longEpisodeComic: SampleComic;
  videos: SampleVideo[];
  novels: SampleNovel[];
}

/** The whole sample library; the same every time. */
export function makeSampleLibrary(): SampleLibrary {
  const random = seededRandom(20240311);
  const comicOf = (seed: ComicSeed): SampleComic => ({
    comicId: seed.comicId,
    title: seed.title,
    brief: seed.brief,
    author: seed.author,
    tags: seed.tags,
    hue: seed.hue,
    serializeStatus: seed.completed ? 1 : 0,
    memberBookType: seed.memberOnly ? 1 : 0,
    openWaitRead: seed.openWaitRead ?? false,
    favorites: seed.favorites ?? 1000 + Math.floor(random() * 90000),
    popularity: 10000 + Math.floor(random() * 900000),
    unlisted: seed.unlisted ?? false,
    coverPath: `/sample/cover/${seed.comicId}.png`,
    episodes: Array.from({ length: seed.episodes }, (_, i) => episodeOf(seed, i + 1, random)),
  });
  const comics = seeds.map(comicOf);
  const simpleModeComics = simpleModeSeeds.map(comicOf);
  const videos: SampleVideo[] = [
    ["v301", "星河旅人 动画PV", "动画", 0x3d5afe],
    ["v302", "雾城少年 第一集", "动画,悬疑", 0x26a69a],
    ["v303", "山海食堂 制作花絮", "花絮,美食", 0xff7043],
  ].map(([id, title, tag, hue]) => ({
    id: id as string,
    title: title as string,
    brief: `${title}：精彩片段抢先看。`,
    tag: tag as string,
    hue: hue as number,
    coverPath: `/sample/video/${id}.png`,
    pagePath: `/sample/video/${id}.html`,
  }));
  const novels: SampleNovel[] = [
    ["n501", "夜航船", "林舟", 1, "c12", "第十二章 灯塔"],
    ["n502", "长安小吏", "许三", 0, "c3", "第三章 夜巡"],
    ["n503", "云上花园", "栗子", 0, "", ""],
    ["n504", "北境来信", "白川", 1, "c40", "第四十章 回信"],
    ["n505", "无址之书", "佚名", 0, "c1", "第一章 失落", "no url"],
    ["n506", "素封面", "小禾", 2, "c2", "第二章 雨季", "no pic"],
  ].map(([bookId, title, author, serializeStatus, chapterId, chapterName, without], i) => ({
    bookId: bookId as string,
    title: title as string,
    author: author as string,
    serializeStatus: serializeStatus as number,
    chapterId: chapterId as string,
    chapterName: chapterName as string,
    coverPath: without === "no pic" ? "" : `/sample/novel/${bookId}.png`,
    url: without === "no url" ? "" : "https://novel.example/read",
    lastVisitTime: Date.UTC(2024, 2, 10 - i, 12, 0),
  }));
  const long = longComic();
  return {
    comics,
    simpleModeComics,
    longComic: long,
    longEpisodeComic: longEpisodeComic(long),
    videos,
    novels,
  };
}
