import { withOrigin } from "../../server/comics/index";
import { makeMustReadComics, mustReadReply } from "../../server/comics/mustReadComics";

export { MUST_READ_COMIC_IDS } from "../../server/comics/mustReadComics";

/** The content path of the must-read recommendation list. */
export const MUST_READ_LIST_PATH = "/common/good/comic/page";

/**
 * The sample server's reply to the must-read list for `firstId`, its pictures on the content
 * server at `contentUrl`: as a fault's body it answers any "firstId" so (a list of one or two
 * comics for a module that sends the empty text, say).
 */
export function mustReadListReply(firstId: string, contentUrl: string): unknown {
  return withOrigin(mustReadReply(makeMustReadComics(), firstId), contentUrl);
}
