import { asString, debugLog, type JsonMap } from "velmo_platform";
import { ComicCataLogModel } from "../models/ComicCataLogModel";
import { ComicDetailModel } from "../models/ComicDetailModel";
import { CommentRecommendModel } from "../models/CommentRecommendModel";
import { EpisodeModel } from "../models/EpisodeModel";
import { ApiHandler } from "../network/ApiHandler";
import { ORUConfig } from "../network/ORUConfig";
import { firstEntryOfData, modelOfData, modelOfReply } from "./replyConversions";

/** The code of a reply that refuses a like during a ban. */
export const LIKE_BANNED_CODE = "E00032";

function get(params: JsonMap, path: string): Promise<JsonMap> {
  return ApiHandler.getInstance().getDataFromServer(ORUConfig.apiBaseUrl, params, path);
}

/** The reader's content endpoints. */
export class ComicReaderApi {
  static async getComicDetail(comicId: string | null | undefined): Promise<ComicDetailModel | undefined> {
    const reply = await get({ comicId: comicId ?? "", brief: "false" }, ORUConfig.read_comic_detail);
    return modelOfData(reply, (json) => ComicDetailModel.fromJson(json));
  }

  static async getbatchReadData(
    comicId: string | null | undefined,
    episodeId: string | null | undefined,
    order: number,
    size: number,
  ): Promise<EpisodeModel | undefined> {
    const reply = await get(
      { comicId: comicId ?? "", episodeId: episodeId ?? "", order, size },
      ORUConfig.read_batchRead,
    );
    return modelOfData(reply, (json) => EpisodeModel.fromJson(json));
  }

  static async getComicChapters(
    comicId: string | null | undefined,
    episodeId: string | null | undefined,
    order: number,
    size: number,
  ): Promise<ComicCataLogModel | undefined> {
    const reply = await get(
      { comicId: comicId ?? "", episodeId: episodeId ?? "", order, episodeIndex: "0", size },
      ORUConfig.read_comic_chapters,
    );
    return modelOfData(reply, (json) => ComicCataLogModel.fromJson(json));
  }

  /** A modifiable copy of the first entry of "data": the episode's "commentTotal", "likes" and "isLike". */
  static async getEpisodeCommentBrief(episodeId: string | null | undefined): Promise<JsonMap | undefined> {
    const reply = await get({ episodeIdStr: episodeId ?? "" }, ORUConfig.read_episode_user_info);
    return firstEntryOfData(reply);
  }

  static async getCommentRecommendDatas(
    episodeId: string | null | undefined,
  ): Promise<CommentRecommendModel | undefined> {
    const reply = await get(
      { parentId: episodeId ?? "", limit: "20" },
      ORUConfig.read_comment_recommend_list,
    );
    return modelOfReply(reply, (json) => CommentRecommendModel.fromJson(json));
  }

  /** The reply map whatever its code, or no value without "data". */
  static async sendEpisodeLike(
    episodeId: string | null | undefined,
    like: boolean,
  ): Promise<JsonMap | undefined> {
    const reply = await get(
      { entityId: episodeId ?? "", likeStatus: like ? 1 : 0, entityType: "EPISODE" },
      ORUConfig.read_episode_like,
    );
    if (reply.data === undefined || reply.data === null) return undefined;
    if (asString(reply.code, "code") === LIKE_BANNED_CODE) debugLog("velmo----封禁期不可以点赞----");
    return reply;
  }

  /** Posts a comment as a form; resolves to the reply map, also without "data". */
  static pushComment(
    content: string | null | undefined,
    parentId: string,
    comicId: string | null | undefined,
  ): Promise<JsonMap> {
    return (async () =>
      ApiHandler.getInstance().postDataToServer(
        ORUConfig.apiBaseUrl,
        { sourceId: comicId ?? "", parentId, content: content ?? "" },
        ORUConfig.comment_publish,
      ))();
  }
}
