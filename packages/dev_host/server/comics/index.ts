/*
 * Answers the comics content endpoints from a sample library generated in memory.
 * `registerComicsRoutes` builds the library and its lookups by id once; the handlers close over
 * them and over the likes and posted comments, which therefore last as long as the registration.
 * Handlers wrapped in `signed` run only after the signature check, and their replies get the
 * server's origin put before the sample paths. Pictures and HTML pages are served without a
 * signature, and a picture is drawn when it is first requested.
 */
import type { ContentHandler, ContentReply, ContentRequest, ContentRouter } from "../contentRouter";
import { sleep } from "../http";
import { commentReplyVariant, REFUSAL_MSG } from "./commentVariants";
import { messagePictures } from "./messagePictures";
import { makeMustReadComics, mustReadBatch, mustReadReply } from "./mustReadComics";
import { drawCover, drawPagePicture } from "./pictures";
import { makeSampleLibrary, type SampleComic } from "./sampleComics";
import {
  AVATAR_COUNT,
  avatarPath,
  batchEpisodes,
  catalogJson,
  catalogPage,
  comicDetailJson,
  commentsJson,
  coverVariants,
  envelope,
  episodeJson,
  novelJson,
  type PostedComment,
  searchComicJson,
  searchVideoJson,
  simpleComicJson,
  simpleVideoJson,
} from "./sampleReplies";
import { cookieOf, hasValidSignature } from "./signatureCheck";
import { HOSTILE_PAGES, videoPageHtml } from "./videoPages";

/** The code of a refused signature. */
export const SIGNATURE_REFUSED = "E00403";
/** The code of a like refused during a ban; liking this episode always meets it. */
export const LIKE_BANNED = "E00032";
export const BANNED_LIKE_EPISODE = 100203;

/** Turns the library's "/sample/..." paths into addresses of the server that answers. */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === "string") return value.startsWith("/sample/") ? origin + value : value;
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

/**
 * A missing or unreadable number becomes 0, so callers cannot tell it from a real 0. Parsing stops
 * at the first character that is not a digit ("12abc" gives 12), and negative values pass through.
 */
function intParam(request: ContentRequest, key: string): number {
  const value = Number.parseInt(request.query.get(key) ?? "", 10);
  return Number.isFinite(value) ? value : 0;
}

/** A JSON endpoint whose "md5" header must be the development signature of the exact URL. */
function signed(handler: (request: ContentRequest) => unknown): ContentHandler {
  return (request) => {
    // A refused request never reaches the handler, so it cannot change likes or comments. The
    // refusal is told by the code in the JSON; no HTTP status is set here.
    if (!hasValidSignature(request)) return { json: envelope(undefined, SIGNATURE_REFUSED, "签名校验失败") };
    // The origin comes from the request's own Host header, so picture addresses lead back to
    // whichever address the client used.
    return { json: withOrigin(handler(request), `http://${request.headers.host ?? ""}`) };
  };
}

function html(body: string): ContentReply {
  return { headers: { "content-type": "text/html; charset=utf-8" }, body };
}

/** A keyword starting with this waits before its answer (for answers that arrive late). */
export const SLOW_SEARCH_PREFIX = "慢";
export const SLOW_SEARCH_MS = 1500;

/** Rendered pictures, kept while few. */
const pictureCache = new Map<string, Buffer>();

/**
 * The path is the cache key, so it has to determine the picture: a second `draw` for the same path
 * would not run while the first result is held.
 */
function picture(path: string, draw: () => Buffer): ContentHandler {
  return (): ContentReply => {
    let png = pictureCache.get(path);
    if (!png) {
      png = draw();
      // A Map iterates in insertion order, so the first key is the picture drawn longest ago; a
      // cache hit does not renew its place. With 64 held, the next new one pushes out the oldest,
      // which is simply drawn again when asked for.
      if (pictureCache.size >= 64) pictureCache.delete(pictureCache.keys().next().value as string);
      pictureCache.set(path, png);
    }
    return { body: png, headers: { "content-type": "image/png", "cache-control": "max-age=3600" } };
  };
}

function registerPictures(
  router: ContentRouter,
  comics: SampleComic[],
  library: ReturnType<typeof makeSampleLibrary>,
) {
  for (const comic of comics) {
    for (const variant of coverVariants(comic.coverPath)) {
      router.get(
        variant.path,
        picture(variant.path, () =>
          drawCover(variant.width, variant.height, comic.hue, String(comic.comicId)),
        ),
      );
    }
    for (const episode of comic.episodes) {
      router.get(
        episode.coverPath,
        picture(episode.coverPath, () => drawCover(320, 180, comic.hue, `${comic.comicId}-${episode.order}`)),
      );
      for (const page of episode.pictures) {
        // A comic that shows another's picture files leaves them as that comic draws them.
        if (router.find("GET", page.path)) continue;
        // Comic 1002 with episode order 3 gets the label "2-3".
        const label = `${comic.comicId % 100}-${episode.order}`;
        // Two functions deep on purpose: `draw(1)` only fixes the scale, and the drawing waits for
        // a request. The low variant has half the width and height, a quarter of the pixels.
        const draw = (scale: number) => () =>
          drawPagePicture({
            width: Math.round(page.width * page.pixelScale * scale),
            height: Math.round(page.height * page.pixelScale * scale),
            hue: comic.hue,
            label,
            page: page.page,
          });
        router.get(page.path, picture(page.path, draw(1)));
        if (page.lowPath) router.get(page.lowPath, picture(page.lowPath, draw(0.5)));
      }
    }
  }
  for (const video of library.videos) {
    for (const variant of coverVariants(video.coverPath)) {
      router.get(
        variant.path,
        picture(variant.path, () => drawCover(variant.width, variant.height, video.hue, video.id.slice(1))),
      );
    }
    router.get(video.pagePath, () => html(videoPageHtml(video)));
  }
  for (const [name, body] of Object.entries(HOSTILE_PAGES))
    router.get(`/sample/hostile/${name}`, () => html(body));
  for (const novel of library.novels) {
    if (!novel.coverPath) continue;
    for (const variant of coverVariants(novel.coverPath)) {
      router.get(
        variant.path,
        picture(variant.path, () =>
          drawCover(variant.width, variant.height, 0x8d6e63, novel.bookId.slice(1)),
        ),
      );
    }
  }
  // Each avatar's colour lies 0x101010 above the one before: avatar 0 has 0x5c6bc0, avatar 1 has
  // 0x6c7bd0.
  for (let i = 0; i < AVATAR_COUNT; i++) {
    const path = avatarPath(i);
    router.get(
      path,
      picture(path, () => drawCover(96, 96, 0x5c6bc0 + i * 0x101010, String(i))),
    );
  }
}

/** The comics content endpoints of the sample server, over a generated library. */
export function registerComicsRoutes(router: ContentRouter): void {
  const library = makeSampleLibrary();
  const { comics, simpleModeComics, videos, novels } = library;
  const allComics = [...comics, ...simpleModeComics];
  // Unlisted comics are left out of the channel and the search but can still be opened by id, as
  // can the long and must-read comics, which are added only to `readable`.
  const listedComics = allComics.filter((c) => !c.unlisted);
  const mustReadComics = makeMustReadComics();
  const mustReadById = new Map(mustReadComics.map((c) => [c.comicId, c]));
  const readable = [...allComics, library.longComic, library.longEpisodeComic, ...mustReadComics];
  // Should two comics share an id, the later one in `readable` wins.
  const comicById = new Map(readable.map((c) => [c.comicId, c]));
  const episodeById = new Map(
    readable.flatMap((c) => c.episodes.map((e) => [e.episodeId, { comic: c, episode: e }])),
  );
  // Likes are kept per user under "userId:episodeId", such as "42:100201". `likeDelta` holds the
  // net change per episode over all users, added to the library's base count when it is reported.
  const liked = new Set<string>();
  const likeDelta = new Map<number, number>();
  const posted: PostedComment[] = [];
  let nextCommentId = 1;

  const missing = (what: string) => envelope(undefined, "E00404", `${what}不存在`);
  const userOf = (request: ContentRequest) => request.query.get("userId") ?? "";

  router.get(
    "/views/1.0/comicDetail",
    signed((request) => {
      const comic = comicById.get(intParam(request, "comicId"));
      return comic ? envelope(comicDetailJson(comic)) : missing("漫画");
    }),
  );

  router.get(
    "/read/1.0/batchRead",
    signed((request) => {
      const comic = comicById.get(intParam(request, "comicId"));
      if (!comic) return missing("漫画");
      const mustRead = mustReadById.get(comic.comicId);
      // Kept as a tuple so that both batch functions can take the same three arguments by
      // spreading.
      const batch = [
        intParam(request, "episodeId"),
        intParam(request, "order"),
        intParam(request, "size"),
      ] as const;
      const episodes = mustRead ? mustReadBatch(mustRead, ...batch) : batchEpisodes(comic.episodes, ...batch);
      return envelope({
        comicSource: 1,
        memberBookType: comic.memberBookType,
        isMemberFirstRead: 0,
        openWaitRead: comic.openWaitRead,
        episodes: episodes.map(episodeJson),
      });
    }),
  );

  router.get(
    "/views/comicCatalog",
    signed((request) => {
      const comic = comicById.get(intParam(request, "comicId"));
      if (!comic) return missing("漫画");
      const rows = catalogPage(
        comic.episodes,
        intParam(request, "episodeId"),
        intParam(request, "order"),
        intParam(request, "size"),
      );
      return envelope(catalogJson(comic, rows));
    }),
  );

  router.get(
    "/views/episodeUserInfo",
    signed((request) => {
      const id = intParam(request, "episodeIdStr");
      const found = episodeById.get(id);
      if (!found) return missing("章节");
      const { episode } = found;
      // The answer is a list of one entry. Both totals are the library's fixed numbers plus what
      // was posted or liked since registration.
      return envelope([
        {
          episodeId: String(id),
          commentTotal: episode.commentTotal + posted.filter((c) => c.episodeId === id).length,
          likes: episode.likes + (likeDelta.get(id) ?? 0),
          isLike: liked.has(`${userOf(request)}:${id}`) ? 1 : 0,
        },
      ]);
    }),
  );

  router.get(
    "/views/comment/recommendList",
    signed((request) => {
      const found = episodeById.get(intParam(request, "parentId"));
      if (!found) return missing("章节");
      // A missing limit and an explicit 0 both mean 20.
      const limit = intParam(request, "limit") || 20;
      return envelope(commentsJson(found.comic, found.episode, posted, limit));
    }),
  );

  router.get(
    "/views/episodeLike",
    signed((request) => {
      const id = intParam(request, "entityId");
      if (!episodeById.has(id)) return missing("章节");
      if (!cookieOf(request)) return envelope(undefined, "E00401", "请先登录");
      // Tested after the login, so a logged-out user gets E00401 for this episode too. The like
      // state is left untouched.
      if (id === BANNED_LIKE_EPISODE) return envelope({}, LIKE_BANNED, "封禁期不可以点赞");
      const key = `${userOf(request)}:${id}`;
      const like = request.query.get("likeStatus") === "1";
      // The count moves only when the user's state really changes, so a repeated request is
      // harmless: like, like, unlike gives a delta of 1, 1, 0. A `likeStatus` other than "1"
      // counts as unlike.
      if (like !== liked.has(key)) {
        if (like) liked.add(key);
        else liked.delete(key);
        likeDelta.set(id, (likeDelta.get(id) ?? 0) + (like ? 1 : -1));
      }
      return envelope({ entityId: id, likeStatus: like ? 1 : 0 });
    }),
  );

  // Held in a variable because the route below wraps it to add the HTTP 500 case.
  const publish = signed((request) => {
    const form = new URLSearchParams(request.body.toString("utf8"));
    const parentId = Number.parseInt(form.get("parentId") ?? "", 10);
    const found = episodeById.get(parentId);
    // The login is checked before the episode, the reverse of the like route, so a logged-out post
    // to an unknown episode gets E00401.
    if (!cookieOf(request)) return envelope(undefined, "E00401", "请先登录");
    if (!found) return missing("章节");
    const content = form.get("content") ?? "";
    // Spreading counts code points rather than UTF-16 units, so a simple emoji is one character,
    // not two. Surrounding blanks do not count: " ab " is refused.
    if ([...content.trim()].length < 3) return envelope(undefined, "E00400", "评论太短");
    const variant = commentReplyVariant(content);
    if (variant === "refused") return envelope(undefined, "E00409", REFUSAL_MSG);
    // Written out by hand, without `envelope`, so that the reply carries nothing but its code.
    if (variant === "refusedSilently") return { code: "E00409" };
    // Both refusals have returned by now, so a refused comment uses up no id and is not stored. A
    // user id that is not a number becomes uid 0.
    const comment: PostedComment = {
      id: nextCommentId++,
      episodeId: parentId,
      comicId: found.comic.comicId,
      uid: Number.parseInt(userOf(request), 10) || 0,
      content,
      ctime: Date.now(),
    };
    // Newest first. The comment is stored even for the "noData" variant, so there only the reply
    // differs, and the episode's comment total still rises.
    posted.unshift(comment);
    return variant === "noData" ? { code: "A00000", msg: "" } : envelope({ feedId: comment.id, parentId });
  });
  router.post("/views/comment/publish", async (request) => {
    const form = new URLSearchParams(request.body.toString("utf8"));
    // `signed` yields only JSON without a status, so the 500 is made out here and has to check the
    // signature itself. With a bad one, the request falls through to `publish`, which refuses it.
    // This case comes before the login and episode checks, and nothing is stored.
    if (commentReplyVariant(form.get("content") ?? "") === "serverError" && hasValidSignature(request)) {
      return { status: 500, json: envelope(undefined, "E00500", "服务器错误") };
    }
    return publish(request);
  });

  router.get(
    "/card/channel/content/simple",
    signed((request) => {
      const comicSize = intParam(request, "comicSize");
      const animationSize = intParam(request, "animationSize");
      return envelope([
        ...listedComics.slice(0, comicSize).map(simpleComicJson),
        ...videos.slice(0, animationSize).map(simpleVideoJson),
      ]);
    }),
  );

  const search = signed((request) => {
    // The slow marker is cut out so that it takes no part in the match: "慢cat" searches for "cat".
    const keyword = (request.query.get("keyword") ?? "").trim().toLowerCase().replace(SLOW_SEARCH_PREFIX, "");
    // Every text includes the empty string, so without this return a blank keyword, or the slow
    // marker alone, would list everything.
    if (keyword === "") return envelope({ elements: [] });
    const hit = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(keyword));
    // `flatMap` hands `searchVideoJson` the video's place in the whole list; filtering first would
    // number the hits instead.
    return envelope({
      elements: [
        ...listedComics.filter((c) => hit(c.title, c.author, c.brief, ...c.tags)).map(searchComicJson),
        ...videos.flatMap((v, i) => (hit(v.title, v.tag) ? [searchVideoJson(v, i)] : [])),
      ],
    });
  });
  router.get("/orun/books/ornKeyword", async (request) => {
    // The wait holds up this request alone, so a search sent later can be answered earlier. It
    // comes before the signature check, so a badly signed slow search is refused late as well.
    if ((request.query.get("keyword") ?? "").startsWith(SLOW_SEARCH_PREFIX)) await sleep(SLOW_SEARCH_MS);
    return search(request);
  });

  router.get(
    "/card/user/saveAction",
    signed(() => envelope({})),
  );

  router.get(
    "/common/good/comic/page",
    signed((request) => mustReadReply(mustReadComics, request.query.get("firstId") ?? "")),
  );

  router.get(
    "/card/book/history",
    signed((request) => {
      // A logged-out reader gets an empty history, not the login error of the like and comment
      // routes.
      if (!cookieOf(request)) return envelope([]);
      // Pages count from 1, and a missing number is raised to 1. Page 2 of size 10 takes entries
      // 10 to 19, and a page past the end is empty.
      const pageNo = Math.max(1, intParam(request, "pageNo"));
      const pageSize = Math.max(1, intParam(request, "pageSize"));
      return envelope(novels.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(novelJson));
    }),
  );

  // The order in `readable` matters here: where comics share a picture file, the first to register
  // it decides how it is drawn, so the must-read comics at the end give way to the others.
  registerPictures(router, readable, library);
  for (const { path, draw } of messagePictures()) router.get(path, picture(path, draw));
}
