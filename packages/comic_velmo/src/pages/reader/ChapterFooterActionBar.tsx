/*
 * Draws three footer buttons from the episode's brief map and passes each tap, with that map, to
 * `onAction`. The like count and like mark are read from the map on every render, while the follow
 * mark is local state that starts from `isFollowed` and follows it whenever that prop changes. The
 * action types are exported again here, so importers need only this module.
 */
import { useState } from "react";
import type { JsonMap } from "velmo_platform";
import { type ChapterFooterAction, ChapterFooterActionType } from "./ChapterFooterActionType";
import { ChapterFooterActionWidget } from "./ChapterFooterActionWidget";

export {
  type ChapterFooterAction,
  ChapterFooterActionType,
  chapterFooterActionTypeText,
} from "./ChapterFooterActionType";

function intOf(map: JsonMap | undefined, key: string): number {
  // A missing map, a missing key or a value that is not a number, such as the string "5", counts
  // as 0.
  const value = map?.[key];
  return typeof value === "number" ? value : 0;
}

export const getLikesInfo = (map: JsonMap | undefined) => intOf(map, "likes");
export const getIsLike = (map: JsonMap | undefined) => intOf(map, "isLike");

/** The follow / monthly-ticket / like row under an episode. */
export function ChapterFooterActionBar({
  onAction,
  isFollowed,
  brief,
}: {
  onAction?: ChapterFooterAction;
  isFollowed: boolean;
  brief: JsonMap | undefined;
}) {
  // The bar flips its own mark after a follow tap, before the host answers.
  const [followed, setFollowed] = useState(isFollowed);
  const [lastProp, setLastProp] = useState(isFollowed);
  // Setting state during render makes React render again before the children, so a changed prop
  // replaces the local mark without showing the old one first. `lastProp` stops this from
  // repeating.
  if (lastProp !== isFollowed) {
    setLastProp(isFollowed);
    setFollowed(isFollowed);
  }
  const act = (type: ChapterFooterActionType) => onAction?.(type, brief);
  const likes = getLikesInfo(brief);
  // Only the number 1 means liked; `true` or "1" would read as 0.
  const liked = getIsLike(brief) === 1;
  const cells = [
    {
      type: ChapterFooterActionType.FOLLOW,
      icon: followed ? "assets/ic_followed_48.png" : "assets/ic_follow_48.png",
      label: followed ? "已追更" : "追更",
      badge: "",
    },
    { type: ChapterFooterActionType.VOTE, icon: "assets/ic_ticket_black_48.png", label: "投月票", badge: "" },
    {
      type: ChapterFooterActionType.LIKE,
      icon: liked ? "assets/ic_liked_48.png" : "assets/ic_like_black_48.png",
      label: liked ? "已赞" : "赞",
      badge: likes < 1 ? "" : String(likes),
    },
  ];
  return (
    <div style={{ display: "flex", justifyContent: "space-around", margin: "20px 0 20px 20px" }}>
      {cells.map((cell) => (
        <button
          key={cell.type}
          type="button"
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer" }}
          onClick={() => {
            act(cell.type);
            if (cell.type === ChapterFooterActionType.FOLLOW) setFollowed((value) => !value);
          }}
        >
          <ChapterFooterActionWidget icon={cell.icon} label={cell.label} badge={cell.badge} />
        </button>
      ))}
    </div>
  );
}
