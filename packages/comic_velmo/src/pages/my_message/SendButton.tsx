import { THEME_PURPLE } from "./type/bubbleStyles";

/**
 * "发送", purple while the field holds text and grey otherwise. The colour is all the
 * flag changes: a tap always runs the send.
 */
export function SendButton({ enabled, onSend }: { enabled: boolean; onSend(): void }) {
  return (
    <button
      type="button"
      onClick={onSend}
      data-enabled={enabled}
      style={{
        background: "none",
        border: "none",
        padding: "0 12px",
        alignSelf: "stretch",
        fontSize: 16,
        fontWeight: "bold",
        fontFamily: "PingFangSC, 'PingFang SC', 'Noto Sans CJK SC', sans-serif",
        color: enabled ? THEME_PURPLE : "#999999",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      发送
    </button>
  );
}
