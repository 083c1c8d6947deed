import { commentParts } from "comic_velmo/pages/reader/emotion/commentParts";
import { EmotionManager } from "comic_velmo/pages/reader/emotion/EmotionManager";
import { OruEmotionImage } from "comic_velmo/widget/OruEmotionImage";
import { useEffect, useReducer } from "react";

const comments = [
  "太好看了[zep_开心]",
  "[笑哭]这一话笑死我了",
  "画风绝了[赞]",
  "[zep_害羞][爱心]",
  "主角终于出场了[zep_转圈]",
  "这是什么表情[不认识][]",
  "[大表情]看不懂[晕]",
  "[[zep_哭泣]]",
];

/** Comments with emotion markers, drawn as the comment block draws them once the table has loaded. */
export function CommentPreview() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    new EmotionManager().initEmotionInfo();
    const check = setInterval(() => {
      if (new EmotionManager().mascotEmotionMap) {
        redraw();
        clearInterval(check);
      }
    }, 100);
    return () => clearInterval(check);
  }, []);
  const table = new EmotionManager();
  return (
    <ul style={{ margin: 0, paddingLeft: 16 }}>
      {comments.map((comment) => (
        <li key={comment} data-comment={comment} style={{ fontSize: 14, color: "#666", lineHeight: "30px" }}>
          {commentParts(comment, table).map((part, i) =>
            part.kind === "emotion" ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: parts are fixed per comment
              <OruEmotionImage key={i} url={part.url} width={26} height={26} alt={part.text} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: parts are fixed per comment
              <span key={i}>{part.text}</span>
            ),
          )}
        </li>
      ))}
    </ul>
  );
}
