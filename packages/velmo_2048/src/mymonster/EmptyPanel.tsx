import { getDialogCommentTitle } from "../components/fight_widget";

/** A battle panel whose content comes later: its title bar over an empty blue panel. */
export function EmptyPanel({ title, name, onClose }: { title: string; name: string; onClose: () => void }) {
  return (
    <div
      data-panel={name}
      style={{
        width: "calc(100% - 40px)",
        height: "60%",
        background: "#1e4fce",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {getDialogCommentTitle(title, onClose)}
    </div>
  );
}
