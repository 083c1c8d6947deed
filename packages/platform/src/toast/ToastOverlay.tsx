import { type ReactNode, useSyncExternalStore } from "react";
import { Toast, type ToastController } from "./Toast";

const pill = {
  position: "fixed",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  maxWidth: "80vw",
  padding: "10px 18px",
  borderRadius: 999,
  background: "rgba(0, 0, 0, 0.78)",
  color: "#fff",
  fontSize: 14,
  lineHeight: "20px",
  textAlign: "center",
  wordBreak: "break-word",
  pointerEvents: "none",
  zIndex: 2147483000,
} as const;

/** Draws the controller's toast, a centred dark pill, over `children`. */
export function ToastOverlay({
  children,
  controller = Toast,
}: {
  children?: ReactNode;
  controller?: ToastController;
}) {
  const entry = useSyncExternalStore(controller.subscribe, () => controller.current);
  return (
    <>
      {children}
      {entry ? (
        <div key={entry.id} role="status" data-toast="" style={pill}>
          {entry.text}
        </div>
      ) : null}
    </>
  );
}

/** Initialises the toast overlay; gives the builder that draws it over the app. */
export function toastInit(controller: ToastController = Toast): (child: ReactNode) => ReactNode {
  return (child) => <ToastOverlay controller={controller}>{child}</ToastOverlay>;
}
