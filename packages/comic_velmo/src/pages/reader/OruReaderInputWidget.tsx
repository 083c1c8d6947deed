/*
 * Shows a one-line comment field that grows with its text and ends through onDone, with text after
 * a successful send or with nothing after a press on the area above the bar. The draft lives in
 * local state and is cut by limitGraphemes, except while an input method is still composing. On
 * send, sendOutcome decides between closing and a toast. InputOverlay supplies onDone and pops its
 * route only while that is on top, so a repeated call does no harm.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { safeAreaInset, Toast } from "velmo_platform";
import { AssetImage } from "../../widget/AssetImage";
import { limitGraphemes, sendOutcome } from "./commentInput";
import { useVisualViewportBox } from "./useVisualViewportBox";

export const COMMENT_HINT = "来一发评论穿透我心吧～(〃∀〃)";

/**
 * Height of one text line in px. It sets the line height and the field's limits, 20 px to 80 px,
 * so the field grows from one line to four and then scrolls. The 8 px paddings come on top because
 * the field uses content-box.
 */
const LINE = 20;

export interface OruReaderInputWidgetProps {
  /** Ends the page: the trimmed text on send, none when closed. */
  onDone: (text?: string) => void;
}

/**
 * Spread first in each button's style, so the padding given there is added to this base.
 */
const iconButton: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

/** The comment input page over the reader: a bar with the field, kept above the keyboard. */
export function OruReaderInputWidget({ onDone }: OruReaderInputWidgetProps) {
  const [text, setText] = useState("");
  // A ref and not state: onChange must see the new value at once, and the change itself needs no
  // render.
  const composing = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Without a measured box the page falls back to top 0 and full height. With one it covers just
  // the visible part, which puts the bar at the keyboard's upper edge.
  const box = useVisualViewportBox();
  // Runs once after mounting, so the user can type without tapping the field first.
  useEffect(() => field.current?.focus(), []);
  const send = () => {
    const outcome = sendOutcome(text);
    // A refused text only shows its toast: the page stays open and the draft is kept.
    if (outcome.close) onDone(outcome.text);
    else Toast.show(outcome.toast);
  };
  return (
    <div
      data-comment-input=""
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        top: box?.top ?? 0,
        height: box?.height ?? "100%",
        display: "flex",
        flexDirection: "column",
        background: "rgba(0, 0, 0, 0.5)",
      }}
    >
      <div data-comment-input-dismiss="" style={{ flex: 1 }} onPointerDown={() => onDone()} />
      <div
        style={{
          background: "#fff",
          paddingBottom: safeAreaInset("bottom"),
          display: "flex",
          alignItems: "center",
        }}
      >
        <button type="button" aria-label="表情" style={{ ...iconButton, height: 50, padding: "0 10px" }}>
          <AssetImage asset="assets/ic_toolbar_commentset_44.png" width={24} height={24} />
        </button>
        <div style={{ flex: 1, margin: "10px 0", borderRadius: 20, background: "#F8F8F8", display: "flex" }}>
          <textarea
            ref={field}
            aria-label="评论"
            value={text}
            rows={1}
            placeholder={COMMENT_HINT}
            enterKeyHint="enter"
            onCompositionStart={() => {
              // From here on onChange stores the raw value, because cutting a controlled field in
              // mid-composition would disturb the input method.
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              // The limit is applied here because the last onChange of a composition can run
              // before this event, while the flag was still set, and so store uncut text.
              setText(limitGraphemes(e.currentTarget.value));
            }}
            onChange={(e) => setText(composing.current ? e.target.value : limitGraphemes(e.target.value))}
            style={
              {
                flex: 1,
                boxSizing: "content-box",
                fieldSizing: "content",
                minHeight: LINE,
                maxHeight: LINE * 4,
                padding: "8px 10px 8px 16px",
                border: "none",
                outline: "none",
                resize: "none",
                background: "transparent",
                fontSize: 14,
                lineHeight: `${LINE}px`,
                color: "#999999",
                caretColor: "#8A61FF",
                fontFamily: "inherit",
              } as CSSProperties
            }
          />
        </div>
        <button type="button" aria-label="发送" onClick={send} style={{ ...iconButton, padding: 10 }}>
          <AssetImage asset="assets/ic_toolbar_send_48.png" width={24} height={24} />
        </button>
      </div>
    </div>
  );
}
