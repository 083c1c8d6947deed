import type { JsonMap } from "velmo_platform";
import { EnterReadComicResponse } from "../models/EnterReadComicResponse";
import { SimpleComicResponse } from "../models/SimpleComicResponse";
import { SimpleSearchResponse } from "../models/SimpleSearchResponse";
import { ApiHandler } from "../network/ApiHandler";
import { ORUConfig } from "../network/ORUConfig";
import { DateTimeUtils } from "../utils/DateTimeUtils";
import { modelOfReply } from "./replyConversions";

function get(params: JsonMap, path: string): Promise<JsonMap> {
  return ApiHandler.getInstance().getDataFromServer(ORUConfig.apiBaseUrl, params, path);
}

/** The simple mode's and the must-read page's content endpoints. */
export class ComicSimpleApi {
  static async getSimpleComicList(): Promise<SimpleComicResponse | undefined> {
    const reply = await get(
      { isSimpleMode: true, comicSize: 10, animationSize: 3 },
      ORUConfig.simple_comic_list,
    );
    return modelOfReply(reply, (json) => SimpleComicResponse.fromJson(json));
  }

  static async getSimpleSearchList(
    keyword: string | null | undefined,
  ): Promise<SimpleSearchResponse | undefined> {
    const reply = await get(
      { keyword: keyword ?? "", page: 1, category: 13, isSimpleMode: true },
      ORUConfig.simple_search_word,
    );
    return modelOfReply(reply, (json) => SimpleSearchResponse.fromJson(json));
  }

  /** Records that the privacy pop-up was dismissed; the reply is dropped. */
  static async sendPrivateSave(): Promise<void> {
    await get(
      {
        ip: "",
        time: String(DateTimeUtils.getCurrentSystemTimeStamp()),
        action: "click",
        action_value: "private_pop_n",
      },
      ORUConfig.user_private_save,
    );
  }

  /** `firstId`: the comic the host last opened from the must-read page, or the empty text. */
  static async getEnterReadComicList(firstId: string): Promise<EnterReadComicResponse | undefined> {
    const reply = await get({ firstId }, ORUConfig.comic_enter_read);
    return modelOfReply(reply, (json) => EnterReadComicResponse.fromJson(json));
  }
}
