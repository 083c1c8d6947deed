/** Shows a short text over the page. */
export type ToastPresenter = (text: string) => void;

let presenter: ToastPresenter = showPill;

/** The game's toasts go through one presenter; the app may install the module's overlay here. */
export function setToastPresenter(next: ToastPresenter): ToastPresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}

export function showToast(text: string): void {
  presenter(text);
}

const TOAST_MS = 2000;

/** A centred dark pill that hides itself. */
function showPill(text: string): void {
  if (typeof document === "undefined") return;
  const pill = document.createElement("div");
  pill.setAttribute("role", "status");
  pill.textContent = text;
  Object.assign(pill.style, {
    position: "fixed",
    left: "50%",
    top: "50%",
    transform: "translate(-50%, -50%)",
    maxWidth: "80vw",
    padding: "8px 16px",
    borderRadius: "18px",
    background: "rgba(0, 0, 0, 0.75)",
    color: "#fff",
    font: "14px sans-serif",
    zIndex: "2147483647",
    pointerEvents: "none",
  });
  document.body.append(pill);
  setTimeout(() => pill.remove(), TOAST_MS);
}
