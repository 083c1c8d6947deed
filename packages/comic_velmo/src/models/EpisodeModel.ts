import { bool, int, jsonRecord, listOf, omitWhenNull, text } from "velmo_platform";

/** One resolution variant of a page picture. */
export class ImageUrlList extends jsonRecord("ImageUrlList", {
  imageUrl: text(),
  imageSizeByte: int(),
  width: int(),
  resolution: int(),
  height: int(),
}) {}

/** One page picture of an episode. */
export class EpisodePicture extends jsonRecord("EpisodePicture", {
  imageUrlList: omitWhenNull(listOf(ImageUrlList)),
  pageOrder: int(),
  imageUrl: text(),
  imageSizeByte: int(),
  width: int(),
  uuid: text(),
  imageQuality: int(),
  imageType: int(),
  height: int(),
}) {}

/** One episode of a batch; `authStatus` 3 marks an episode that must be bought. */
export class Episodes extends jsonRecord("Episodes", {
  episodeTitle: text(""),
  monthlyMemberBenefitType: int(0),
  pageCount: int(),
  episodePrior: bool(),
  firstOnlineTime: int(),
  authStatus: int(1),
  episodePrice: int(),
  episodeOrder: int(),
  episodeId: int(0),
  episodeCover: text(""),
  bossStatus: int(0),
  episodeIndex: int(),
  isZapMemberOnly: int(0),
  episodePicture: omitWhenNull(listOf(EpisodePicture)),
  lastUpdateTime: int(),
}) {}

/** The batch-read reply's "data": a few flags of the comic and a batch of episodes. */
export class EpisodeModel extends jsonRecord("EpisodeModel", {
  comicSource: int(),
  comicPriorEpisodeCount: int(),
  memberBookType: int(),
  isMemberFirstRead: int(),
  openWaitRead: bool(),
  episodes: omitWhenNull(listOf(Episodes)),
}) {}
