/*
 * Builds the server answers that the reader tests feed in, each through the model's own fromJson,
 * so a test works with parsed models. Ids and orders come from the arguments and the rest has
 * defaults that suit a readable episode or a plain comic.
 */
import { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import { CommentRecommendModel } from "../../../src/models/CommentRecommendModel";
import { EpisodeModel, Episodes } from "../../../src/models/EpisodeModel";

export function episode(
  id: number,
  order: number,
  pictures = 3,
  extra: Record<string, unknown> = {},
): Episodes {
  // A free episode by default. The extra fields come last and can replace any of these, such as
  // authStatus 3 for a locked one.
  return Episodes.fromJson({
    episodeId: id,
    episodeOrder: order,
    episodeTitle: `第${order}话`,
    authStatus: 1,
    episodePicture: Array.from({ length: pictures }, (_, i) => ({
      pageOrder: i + 1,
      imageUrl: `https://pic.test/${id}/${i + 1}.png`,
      width: 1080,
      height: 1200,
    })),
    ...extra,
  });
}

export function batch(...episodes: Episodes[]): EpisodeModel {
  // Goes back to JSON first, because the batch model parses plain data and not finished episodes.
  return EpisodeModel.fromJson({ episodes: episodes.map((e) => e.toJson()) });
}

export function comments(...episodeIds: number[]): CommentRecommendModel {
  // Called without ids, it gives a successful answer with an empty list.
  return CommentRecommendModel.fromJson({
    code: "A00000",
    data: episodeIds.map((episodeId, i) => ({ id: i + 1, episodeId, content: `评论${i}` })),
  });
}

export function detail(first: number, last: number, extra: Record<string, unknown> = {}): ComicDetailModel {
  // The order and count assume ids without gaps: 101 to 140 gives 140 - 101 + 1 = 40.
  return ComicDetailModel.fromJson({
    comicId: 7,
    title: "测试漫画",
    firstEpisodeId: first,
    lastUpdateEpisodeId: last,
    lastUpdateEpisodeOrder: last - first + 1,
    episodeCount: last - first + 1,
    serializeStatus: 0,
    pic: "https://pic.test/cover.png",
    comicTagList: [],
    comicTags: [],
    customTags: [],
    ...extra,
  });
}
