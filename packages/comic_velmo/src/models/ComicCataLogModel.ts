import { bool, int, intWrittenAsZero, jsonRecord, listOf, nested, omitWhenNull, text } from "velmo_platform";

/** One catalogue row. */
export class ComicEpisodes extends jsonRecord("ComicEpisodes", {
  episodeAuthStatus: int(0),
  episodeBossStatus: int(0),
  episodeCover: text(""),
  episodeId: int(0),
  episodeIndex: int(0),
  episodeOrder: int(0),
  episodePageCount: int(),
  episodePrior: bool(),
  episodeTitle: text(""),
  firstOnlineTime: int(),
  isZapMemberOnly: intWrittenAsZero(),
  lastUpdateTime: int(),
  monthlyMemberBenefitType: int(),
  comicWaitReadUnlocked: bool(),
}) {}

/** A comic's catalogue header with the rows of one page. */
export class AllCatalog extends jsonRecord("AllCatalog", {
  comicAuthorsName: text(),
  comicAutoBuy: int(0),
  comicBossStatus: int(0),
  comicCategory: text(),
  comicCover: text(),
  comicEpisodeCount: int(),
  comicEpisodes: omitWhenNull(listOf(ComicEpisodes)),
  comicGeneralAuth: int(),
  comicId: int(0),
  comicMonthlyMember: int(0),
  comicMonthlyMemberBenefitType: int(0),
  comicMonthlyMemberFreeRead: int(),
  comicPageCount: int(0),
  comicPriorEpisodeCount: int(),
  comicSerializeStatus: int(),
  comicSource: int(),
  comicTitle: text(),
  comicType: int(),
  isMemberFirstRead: int(),
  memberBookType: int(),
  memberFirstReadEpisodeCount: int(),
}) {}

/** One page of a comic's catalogue, the "data" of the catalogue endpoint. */
export class ComicCataLogModel extends jsonRecord("ComicCataLogModel", {
  allCatalog: omitWhenNull(nested(AllCatalog)),
}) {}
