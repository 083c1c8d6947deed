/*
 * Renders one full-width button with an icon and a fixed line of text. It holds no state and loads
 * nothing: a tap goes straight to `onTap`, so what follows is up to the parent.
 */
import { AssetImage } from "../../widget/AssetImage";
import { hexCss } from "./hexCss";

/** The pill under an episode's comments that invites the reader to post; the reader passes `sendComment`. */
export function ChapterCommentInputWidget({ onTap }: { onTap: () => void }) {
  // The width leaves out the two 10px side margins, and the radius of 17 is half the height of 34,
  // which rounds the ends fully.
  return (
    <button
      type="button"
      data-comment-pill=""
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        width: "calc(100% - 20px)",
        height: 34,
        margin: "0 10px",
        padding: 0,
        border: "none",
        borderRadius: 17,
        background: hexCss("#FFF8F8F8"),
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      <AssetImage
        asset="assets/ic_toolbar_commentset_48.png"
        width={22}
        height={22}
        style={{ marginLeft: 6 }}
      />
      <span style={{ marginLeft: 8, fontSize: 14, color: hexCss("#FF999999") }}>
        快来抢占沙发，吐下第一槽～！
      </span>
    </button>
  );
}
