import { ApiHandler } from "./ApiHandler";

let baseUrl: string | undefined;

/** The content server's paths and its base URL, fixed at the first read. */
export class ORUConfig {
  static readonly read_comic_detail = "/views/1.0/comicDetail";
  static readonly read_batchRead = "/read/1.0/batchRead";
  static readonly read_comic_chapters = "/views/comicCatalog";
  static readonly read_episode_user_info = "/views/episodeUserInfo";
  static readonly read_comment_recommend_list = "/views/comment/recommendList";
  static readonly read_episode_like = "/views/episodeLike";
  static readonly comment_publish = "/views/comment/publish";
  static readonly simple_comic_list = "/card/channel/content/simple";
  static readonly simple_search_word = "/orun/books/ornKeyword";
  static readonly user_private_save = "/card/user/saveAction";
  static readonly comic_enter_read = "/common/good/comic/page";
  static readonly novel_history = "/card/book/history";

  /** The base URL of the environment chosen when it is first read; later changes of the flag do not move it. */
  static get apiBaseUrl(): string {
    baseUrl ??= ApiHandler.getInstance().getDomain();
    return baseUrl;
  }
}
