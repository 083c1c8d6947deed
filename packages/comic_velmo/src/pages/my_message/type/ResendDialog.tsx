import { useEffect, useRef } from "react";

/** The modal question before a resend; a tap outside does not close it. */
export function ResendDialog({ onCancel, onConfirm }: { onCancel(): void; onConfirm(): void }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);
  return (
    <dialog
      ref={ref}
      aria-label="重新发送"
      onCancel={(e) => e.preventDefault()}
      style={{ border: "none", borderRadius: 8, padding: "20px 20px 8px", width: 270, textAlign: "left" }}
    >
      <p style={{ margin: "0 0 16px", fontSize: 16, color: "#333" }}>你要重新发送这条消息吗？</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <button type="button" style={dialogButton} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={dialogButton} onClick={onConfirm}>
          确认
        </button>
      </div>
    </dialog>
  );
}

const dialogButton = {
  background: "none",
  border: "none",
  color: "#000",
  fontSize: 15,
  padding: "8px 12px",
  cursor: "pointer",
} as const;
