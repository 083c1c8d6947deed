import { NovelHistoryBean } from "../models/NovelHistoryBean";
import { ApiHandler } from "../network/ApiHandler";
import { ORUConfig } from "../network/ORUConfig";
import { modelOfReply } from "./replyConversions";

/** The novel reading history endpoint. */
export class ComicNovelApi {
  static async getNovelHistory(): Promise<NovelHistoryBean | undefined> {
    const reply = await ApiHandler.getInstance().getDataFromServer(
      ORUConfig.apiBaseUrl,
      { pageNo: "1", pageSize: "100" },
      ORUConfig.novel_history,
    );
    return modelOfReply(reply, (json) => NovelHistoryBean.fromJson(json));
  }
}
