/**
 * Tags that make the sample server's comment post answer otherwise, for the reader's
 * tests and for people trying the posting flow: put one anywhere in the comment.
 */
export const COMMENT_REPLY_TAGS = {
  /** "A00000" without "data". */
  noData: "#nodata",
  /** A refusal with its "msg". */
  refused: "#refuse",
  /** A refusal without "msg". */
  refusedSilently: "#silent",
  /** HTTP 500. */
  serverError: "#500",
} as const;

export type CommentReplyVariant = keyof typeof COMMENT_REPLY_TAGS;

/** The variant a comment asks for, or none for the normal answer. */
export function commentReplyVariant(content: string): CommentReplyVariant | undefined {
  return (Object.keys(COMMENT_REPLY_TAGS) as CommentReplyVariant[]).find((key) =>
    content.includes(COMMENT_REPLY_TAGS[key]),
  );
}

export const REFUSAL_MSG = "评论含有不适宜的内容";
