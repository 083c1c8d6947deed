import type { CommentRecommend } from "../../models/CommentRecommendModel";

/** Rows the comment block shows at most. */
export const MAX_COMMENT_ROWS = 5;

/** The total followed by "条", or nothing without a total. */
export function getTotalCommentNum(total: string): string {
  return total === "" ? "" : `${total}条`;
}

export function shownComments(comments: readonly CommentRecommend[]): readonly CommentRecommend[] {
  return comments.slice(0, MAX_COMMENT_ROWS);
}

/** The author's span: the nickname (empty when absent) and ": ". */
export function authorSpanText(comment: CommentRecommend): string {
  return `${comment.user?.nickName ?? ""}: `;
}

/** What the host's comment detail page is opened with. */
export function commentDetailArgs(comment: CommentRecommend): { commentId: string } {
  return { commentId: String(comment.id ?? 0) };
}
