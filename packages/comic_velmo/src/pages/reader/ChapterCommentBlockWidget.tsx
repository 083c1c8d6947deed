import { reportUncaught } from "velmo_platform";
import type { CommentRecommend } from "../../models/CommentRecommendModel";
import { HexColor } from "../../utils/HexColor";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { UIUtils } from "../../utils/UIUtils";
import { AssetImage } from "../../widget/AssetImage";
import { ExText } from "../../widget/ExText";
import { OruEmotionImage } from "../../widget/OruEmotionImage";
import { authorSpanText, commentDetailArgs, getTotalCommentNum, shownComments } from "./chapterComments";
import { commentParts, type EmotionLookup } from "./emotion/commentParts";
import { EmotionManager } from "./emotion/EmotionManager";
import { hexCss } from "./hexCss";

export interface ChapterCommentBlockWidgetProps {
  comments: readonly CommentRecommend[];
  /** "查看…评论": the reader opens the host's comment list of the episode. */
  onMore: (args: { episodeId: string }) => void;
  /** The total comment count as text, "" when the reader has none. */
  total: string;
  episodeId: string;
  /** The emotion table; the process-wide one by default. */
  emotions?: EmotionLookup;
}

/** One comment: the author, then its text with known markers as pictures; all of it as text, never markup. */
function CommentRow({ comment, emotions }: { comment: CommentRecommend; emotions: EmotionLookup }) {
  return (
    <button
      type="button"
      data-comment-row={comment.id ?? 0}
      onClick={() => NativeCallUtils.toCommentDetailPage(commentDetailArgs(comment)).catch(reportUncaught)}
      style={{
        display: "-webkit-box",
        WebkitLineClamp: 4,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        width: "100%",
        padding: 0,
        marginBottom: 10,
        border: "none",
        background: "transparent",
        textAlign: "left",
        fontSize: 14,
        lineHeight: "26px",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <span style={{ fontWeight: 700, color: hexCss("#FF333333") }}>{authorSpanText(comment)}</span>
      {commentParts(comment.content, emotions).map((part, i) =>
        part.kind === "emotion" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text keep their places
          <OruEmotionImage key={i} url={part.url} width={26} height={26} alt={part.text} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text keep their places
          <span key={i} style={{ color: hexCss("#FF666666") }}>
            {part.text}
          </span>
        ),
      )}
    </button>
  );
}

/** An episode's recommended comments: five rows at most, and the way to all of them. */
export function ChapterCommentBlockWidget({
  comments,
  onMore,
  total,
  episodeId,
  emotions = new EmotionManager(),
}: ChapterCommentBlockWidgetProps) {
  return (
    <section
      data-comment-block={episodeId}
      style={{
        margin: "0 10px 20px",
        padding: "12px 0 16px",
        borderRadius: 4,
        background: hexCss("#0A1A1A1A"),
      }}
    >
      <h2 style={{ display: "flex", alignItems: "center", margin: 0 }}>
        <span
          style={{ width: 3, height: 17, background: hexCss("#FF8A61FF"), borderRadius: "0 2px 2px 0" }}
        />
        <span style={{ marginLeft: 7, fontSize: 17, fontWeight: 700, color: hexCss("#FF333333") }}>
          本章评论
        </span>
      </h2>
      <div style={{ padding: 10 }}>
        {shownComments(comments).map((comment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids of local comments may repeat (0)
          <CommentRow key={i} comment={comment} emotions={emotions} />
        ))}
      </div>
      {UIUtils.renderMenuLine()}
      <div style={{ height: 16 }} />
      <button
        type="button"
        data-comment-more=""
        onClick={() => onMore({ episodeId })}
        style={{
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
          margin: "0 auto",
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <ExText
          text={`查看${getTotalCommentNum(total)}评论`}
          style={{ fontSize: 12, color: HexColor.fromHexARGB("#FF666666") }}
        />
        <AssetImage
          asset="assets/ic_arrow_10.png"
          width={5}
          height={7}
          style={{ marginLeft: 4, marginBottom: 1 }}
        />
      </button>
    </section>
  );
}
