import { bool, int, jsonRecord, listOf, nested, omitWhenNull, text } from "velmo_platform";

/** A reason, label and tag attached to a comment. */
export class Detect extends jsonRecord("Detect", {
  reason: text(),
  label: text(),
  tag: text(),
}) {}

/** A comment's author. */
export class User extends jsonRecord("User", {
  followerCount: int(),
  gender: int(),
  icon: text(),
  iconFrameId: int(),
  iconFrameUrl: text(),
  level: int(),
  nickName: text(),
  partTimeCtime: int(),
  publishCommCount: int(),
  publishFeedCount: int(),
  receiveCommCount: int(),
  receiveLikeCount: int(),
  selfDesc: text(),
  talentCtime: int(),
  talentDesc: text(),
  type: int(),
  uid: int(),
  vip: bool(),
}) {}

/** One recommended comment of an episode. */
export class CommentRecommend extends jsonRecord("CommentRecommend", {
  business: int(),
  isLike: int(0),
  utime: int(0),
  displayName: int(),
  episodeName: text(),
  recScore: int(),
  detect: omitWhenNull(nested(Detect)),
  contentNum: int(),
  commentTotal: int(),
  type: int(),
  title: text(""),
  episodeId: int(0),
  bookName: text(""),
  content: text(""),
  parentId: int(0),
  platform: text(),
  bookId: int(0),
  uid: int(),
  ctime: int(),
  id: int(),
  user: omitWhenNull(nested(User)),
  likes: int(),
  status: int(),
}) {}

/** The recommended comments of an episode, parsed from the whole reply envelope. */
export class CommentRecommendModel extends jsonRecord("CommentRecommendModel", {
  code: text(),
  data: omitWhenNull(listOf(CommentRecommend, "emptyWhenAbsent")),
  msg: text(),
}) {}
