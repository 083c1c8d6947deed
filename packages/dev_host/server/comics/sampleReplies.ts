/*
 * Builds the JSON bodies of the sample server's replies from the in-memory sample records. For
 * comics, the page and batch selectors first cut a run of episodes out of the full list, the row
 * and episode builders turn those into plain objects, and the envelope puts a code and message
 * around the result. Videos, novels and comments have builders of their own. Nothing here keeps
 * state between calls: generated comments come from a random source seeded by the episode id, so
 * the same input gives the same reply. The comic builders read the first or last episode directly,
 * so a comic needs at least one episode.
 */
import { seededRandom } from "velmo_platform";
import type { SampleComic, SampleEpisode, SampleNovel, SampleVideo } from "./sampleComics";
import { COVER_HEIGHT, COVER_SIZES, COVER_WIDTH } from "./sampleComics";

type Json = Record<string, unknown>;

export const OK = "A00000";

/**
 * Undefined data drops the "data" key altogether, while null or an empty list is still sent as the
 * value.
 */
export function envelope(data: unknown, code = OK, msg = ""): Json {
  return data === undefined ? { code, msg } : { code, msg, data };
}

/**
 * Only a ".png" at the very end is replaced, so "/sample/cover/1001.png" with "_330_440" gives
 * "/sample/cover/1001_330_440.png"; a path with another ending comes back unchanged.
 */
function withSuffix(path: string, suffix: string): string {
  return path.replace(/\.png$/, `${suffix}.png`);
}

/**
 * The episodes must be in ascending order, since the last element supplies every "last" and
 * "latest" field, and "episodeCount" is its order, not the list length. "comicMark" is a string
 * derived from the id: 1001 % 3 is 2, so 8 + 1.2 gives "9.2".
 */
export function comicDetailJson(comic: SampleComic): Json {
  const last = comic.episodes.at(-1) as SampleEpisode;
  return {
    authorList: [
      { uid: comic.comicId * 10, authorName: comic.author, name: comic.author, monthlyMember: false },
    ],
    authorsName: comic.author,
    brief: comic.brief,
    circleId: comic.comicId + 50000,
    clickCount: comic.popularity * 3,
    comicId: comic.comicId,
    comicMark: (8 + (comic.comicId % 3) * 0.6).toFixed(1),
    comicTagList: comic.tags,
    comicTags: comic.tags,
    customTags: [],
    episodeCount: last.order,
    favorites: comic.favorites,
    firstEpisodeId: comic.episodes[0].episodeId,
    hasMonthlyMemberOnly: comic.memberBookType,
    lastEpisodeCover: last.coverPath,
    lastUpdateEpisodeId: last.episodeId,
    lastUpdateEpisodeOrder: last.order,
    lastUpdateTime: last.firstOnlineTime,
    latestEpisodeTitle: last.title,
    memberBookType: comic.memberBookType,
    openWaitRead: comic.openWaitRead,
    pic: comic.coverPath,
    popularity: { total: comic.popularity, daily: Math.floor(comic.popularity / 300), weekly: 0, monthly: 0 },
    serializeStatus: comic.serializeStatus,
    title: comic.title,
    savePrice: comic.memberBookType ? 60 : 0,
  };
}

/** A locked episode shows only its first two pages. */
export function episodeJson(episode: SampleEpisode): Json {
  // Only the picture list is cut; "pageCount" below still reads the full list, so a locked episode
  // of 8 pages reports 8 but carries two pictures.
  const pictures = episode.authStatus === 3 ? episode.pictures.slice(0, 2) : episode.pictures;
  return {
    episodeTitle: episode.title,
    monthlyMemberBenefitType: episode.monthlyMemberBenefitType,
    pageCount: episode.pictures.length,
    firstOnlineTime: episode.firstOnlineTime,
    authStatus: episode.authStatus,
    episodePrice: episode.price,
    episodeOrder: episode.order,
    episodeId: episode.episodeId,
    episodeCover: episode.coverPath,
    bossStatus: 0,
    episodeIndex: episode.order - 1,
    isZapMemberOnly: episode.isZapMemberOnly,
    lastUpdateTime: episode.firstOnlineTime,
    episodePicture: pictures.map((picture) => ({
      pageOrder: picture.page,
      imageUrl: picture.path,
      width: picture.width,
      height: picture.height,
      imageSizeByte: picture.width * picture.height,
      uuid: `${episode.episodeId}-${picture.page}`,
      imageQuality: 80,
      imageType: 1,
      imageUrlList: picture.lowPath
        ? [
            {
              imageUrl: picture.lowPath,
              resolution: 1,
              width: picture.width / 2,
              height: picture.height / 2,
              imageSizeByte: (picture.width * picture.height) / 4,
            },
          ]
        : [],
    })),
  };
}

/**
 * The spread conditions decide whether a key exists at all, which differs from sending a false or
 * zero value. "comicWaitReadUnlocked" is tested against undefined because false is a meaningful
 * mark that must still be sent.
 */
export function catalogRowJson(episode: SampleEpisode): Json {
  const marks = episode.catalogue ?? {};
  return {
    episodeAuthStatus: episode.authStatus,
    episodeBossStatus: marks.bossStatus ?? 0,
    ...(marks.noCover ? {} : { episodeCover: episode.coverPath }),
    episodeId: episode.episodeId,
    episodeIndex: episode.order - 1,
    episodeOrder: episode.order,
    episodePageCount: episode.pictures.length,
    episodePrior: marks.prior ?? false,
    episodeTitle: episode.title,
    ...(marks.noDate ? {} : { firstOnlineTime: episode.firstOnlineTime }),
    isZapMemberOnly: episode.isZapMemberOnly,
    lastUpdateTime: episode.firstOnlineTime,
    ...(marks.noBenefitType ? {} : { monthlyMemberBenefitType: episode.monthlyMemberBenefitType }),
    ...(marks.waitReadUnlocked === undefined ? {} : { comicWaitReadUnlocked: marks.waitReadUnlocked }),
  };
}

/**
 * `rows` may be just one page of the comic, while "comicEpisodeCount" counts all its episodes, so
 * a client can tell that more rows exist.
 */
export function catalogJson(comic: SampleComic, rows: SampleEpisode[]): Json {
  return {
    allCatalog: {
      comicAuthorsName: comic.author,
      comicCover: comic.coverPath,
      comicEpisodeCount: comic.episodes.length,
      comicEpisodes: rows.map(catalogRowJson),
      comicId: comic.comicId,
      comicMonthlyMember: comic.memberBookType,
      comicPageCount: comic.episodes.length,
      comicSerializeStatus: comic.serializeStatus,
      comicTitle: comic.title,
      memberBookType: comic.memberBookType,
    },
  };
}

/** The index of the anchor episode; the first episode for an unknown id. */
function anchorIndex(episodes: SampleEpisode[], anchorId: number): number {
  // findIndex gives -1 for an unknown id, and the maximum turns that into 0.
  return Math.max(
    0,
    episodes.findIndex((e) => e.episodeId === anchorId),
  );
}

/**
 * A page of episodes in ascending order: order 1 ends with the anchor, order 2 begins
 * with it, order 0 lies around it.
 */
export function catalogPage(episodes: SampleEpisode[], anchorId: number, order: number, size: number) {
  const anchor = anchorIndex(episodes, anchorId);
  // A size of zero or less still yields one episode.
  const count = Math.max(1, size);
  if (order === 1) return episodes.slice(Math.max(0, anchor - count + 1), anchor + 1);
  if (order === 2) return episodes.slice(anchor, anchor + count);
  // Centres the window on the anchor, then shifts it to stay inside the list. With 40 episodes and
  // size 5, anchor index 20 starts at 18 and covers 18 to 22; anchor 39 would start at 37 but is
  // pulled back to 35, so the page stays full. A list shorter than the page starts at 0. An even
  // size puts the extra episode after the anchor. Any order other than 1 or 2 lands here.
  const start = Math.max(0, Math.min(anchor - Math.floor((count - 1) / 2), episodes.length - count));
  return episodes.slice(start, start + count);
}

/**
 * The batch-read episodes: order 0 the episode alone, order 1 the `size` before it,
 * order 2 the episode followed by the `size` after it.
 */
export function batchEpisodes(episodes: SampleEpisode[], anchorId: number, order: number, size: number) {
  const anchor = anchorIndex(episodes, anchorId);
  const count = Math.max(1, size);
  // The anchor itself is left out here, unlike in catalogPage, so a batch before the first episode
  // is empty.
  if (order === 1) return episodes.slice(Math.max(0, anchor - count), anchor);
  // The anchor comes on top of the count: size 3 from index 0 returns up to four episodes, fewer
  // near the end.
  if (order === 2) return episodes.slice(anchor, anchor + 1 + count);
  return [episodes[anchor]];
}

/** Comment texts with emotion markers of the bundled table, and some it does not know. */
const commentTexts = [
  "太好看了[zep_开心]",
  "[笑哭]这一话笑死我了",
  "等更新[zep_期待][zep_期待]",
  "画风绝了[赞]",
  "[zep_哭泣]看得我眼泪都下来了",
  "前排[zep_打call]，作者大大加油",
  "这个反转我没想到[惊讶]",
  "追到这里了，明天继续[zep_晚安]",
  "[zep_害羞][爱心]",
  "主角终于出场了[zep_转圈]",
  "这是什么表情[不认识][]",
  "[大表情]看不懂[晕]",
];
/**
 * The position in this list ties a name to its avatar and to a generated user id, which is 9000
 * plus the index.
 */
const nickNames = ["阿糖", "夜雨", "小鹿乱撞", "团子", "北岛", "一颗柠檬"];

export interface PostedComment {
  id: number;
  episodeId: number;
  comicId: number;
  uid: number;
  content: string;
  ctime: number;
}

export function avatarPath(index: number): string {
  return `/sample/avatar/${index}.png`;
}

export const AVATAR_COUNT = nickNames.length;

/**
 * `c` may be a posted or a generated comment; both share one shape. "contentNum" spreads the text
 * so that it counts code points, and a character stored as two UTF-16 units counts once. The
 * user's level stays within 1 to 9 for non-negative ids: uid 9003 leaves 3 on division by 9,
 * giving level 4.
 */
function commentJson(
  comic: SampleComic,
  episode: SampleEpisode,
  c: PostedComment,
  nick: string,
  icon: string,
) {
  return {
    business: 2,
    isLike: 0,
    utime: c.ctime,
    episodeName: episode.title,
    recScore: 100,
    contentNum: [...c.content].length,
    commentTotal: episode.commentTotal,
    type: 1,
    title: "",
    episodeId: episode.episodeId,
    bookName: comic.title,
    content: c.content,
    parentId: episode.episodeId,
    platform: "android",
    bookId: comic.comicId,
    uid: c.uid,
    ctime: c.ctime,
    id: c.id,
    user: {
      uid: c.uid,
      nickName: nick,
      icon,
      level: 1 + (c.uid % 9),
      vip: c.uid % 2 === 0,
      gender: c.uid % 2,
    },
    likes: c.id % 97,
    status: 1,
  };
}

/** The recommended comments of an episode: the posted ones first, then the generated ones. */
export function commentsJson(
  comic: SampleComic,
  episode: SampleEpisode,
  posted: PostedComment[],
  limit: number,
) {
  // The draws run in a fixed order: the count first, then a user and a text for each comment.
  // Adding or moving a draw changes the comments that follow it for every episode.
  const random = seededRandom(episode.episodeId);
  const generated = Array.from({ length: 3 + Math.floor(random() * 4) }, (_, i) => ({
    id: episode.episodeId * 100 + i,
    episodeId: episode.episodeId,
    comicId: comic.comicId,
    uid: 9000 + Math.floor(random() * AVATAR_COUNT),
    content: commentTexts[Math.floor(random() * commentTexts.length)],
    ctime: episode.firstOnlineTime + (i + 1) * 3_600_000,
  }));
  const own = posted
    .filter((c) => c.episodeId === episode.episodeId)
    .map((c) => commentJson(comic, episode, c, `读者${c.uid}`, avatarPath(0)));
  // Subtracting 9000 recovers the index drawn above, which stays below the number of nicknames.
  const others = generated.map((c) =>
    commentJson(comic, episode, c, nickNames[c.uid - 9000], avatarPath(c.uid - 9000)),
  );
  const all = [...own, ...others];
  // Compared with undefined because 0 is a real value here. The override applies after merging, so
  // a posted comment takes it when there is one, and before the cut, so it shows even with a limit
  // of 1. The entry is copied rather than changed in place.
  if (episode.firstCommentEpisodeId !== undefined && all[0]) {
    all[0] = { ...all[0], episodeId: episode.firstCommentEpisodeId };
  }
  return all.slice(0, limit);
}

/**
 * The id is sent as text here, whereas the search entry sends the same comic's id as a number.
 */
export function simpleComicJson(comic: SampleComic): Json {
  const first = comic.episodes[0];
  const last = comic.episodes.at(-1) as SampleEpisode;
  return {
    authorsName: comic.author,
    brief: comic.brief,
    business: 2,
    clickEvent: { eventType: "comic", eventParam: { comicId: String(comic.comicId) } },
    collectionSum: comic.favorites,
    firstEpisodeId: first.episodeId,
    firstEpisodeTitle: first.title,
    id: String(comic.comicId),
    image: comic.coverPath,
    lastUpdateTime: last.firstOnlineTime,
    latestEpisodeId: last.episodeId,
    latestEpisodeOrder: last.order,
    latestEpisodeTitle: last.title,
    popularity: comic.popularity,
    tag: comic.tags.join(","),
    title: comic.title,
    total: comic.episodes.length,
    updateStatus: comic.serializeStatus,
    updateTitle: comic.serializeStatus === 1 ? "已完结" : `更新至第${last.order}话`,
  };
}

export function simpleVideoJson(video: SampleVideo): Json {
  return {
    brief: video.brief,
    business: 1,
    clickEvent: { eventType: "video" },
    collectionSum: 0,
    id: video.id,
    image: video.coverPath,
    tag: video.tag,
    title: video.title,
    clickPlay: video.pagePath,
  };
}

/**
 * "circleId" uses the same offset as the detail reply, so comic 1001 has circle 51001 in both;
 * change them together.
 */
export function searchComicJson(comic: SampleComic): Json {
  const last = comic.episodes.at(-1) as SampleEpisode;
  return {
    brief: comic.brief,
    serializeStatus: comic.serializeStatus,
    business: 2,
    chapterCount: comic.episodes.length,
    title: comic.title,
    chargeStatus: comic.memberBookType,
    bookId: comic.comicId,
    cover: comic.coverPath,
    lastChapterId: last.episodeId,
    authorsName: comic.author,
    lastChapterOrder: last.order,
    circleId: comic.comicId + 50000,
  };
}

/**
 * "bookId" and "playCount" come from `index`, not from the video: index 1 gives 3001 and 2000. A
 * video keeps its number only if callers pass the same index for it each time.
 */
export function searchVideoJson(video: SampleVideo, index: number): Json {
  return {
    brief: video.brief,
    business: 1,
    title: video.title,
    bookId: 3000 + index,
    cover: video.coverPath,
    playCount: 1000 * (index + 1),
    clickPlay: video.pagePath,
  };
}

/**
 * An empty cover or address becomes undefined, and JSON.stringify then leaves the key out. An
 * empty chapter id is still sent, with progress "0%".
 */
export function novelJson(novel: SampleNovel): Json {
  return {
    readingProgress: novel.chapterId ? "35%" : "0%",
    status: "1",
    author: novel.author,
    bookId: novel.bookId,
    title: novel.title,
    pic: novel.coverPath || undefined,
    serializeStatus: novel.serializeStatus,
    chapterName: novel.chapterName,
    lastVisitTime: novel.lastVisitTime,
    order: "1",
    wordOffset: "0",
    chapterId: novel.chapterId,
    volumeId: 1,
    url: novel.url || undefined,
  };
}

/** Every picture path of the library with its size, for the picture routes. */
export function coverVariants(path: string): { path: string; width: number; height: number }[] {
  return [
    { path, width: COVER_WIDTH, height: COVER_HEIGHT },
    ...COVER_SIZES.map((suffix) => {
      // The suffix starts with an underscore, so the split yields an empty first part, which the
      // pattern skips: "_330_440" gives width 330 and height 440.
      const [, w, h] = suffix.split("_").map(Number);
      return { path: withSuffix(path, suffix), width: w, height: h };
    }),
  ];
}
