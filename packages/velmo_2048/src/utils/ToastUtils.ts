import { Toast } from "velmo_platform";

/** Shows a short text over the page. */
export type ToastPresenter = (text: string) => void;

/** The module's one toast overlay. */
const moduleToast: ToastPresenter = (text) => Toast.show(text);

let presenter: ToastPresenter = moduleToast;

/** Replaces where the game's toasts go (tests); gives the previous presenter back. */
export function setToastPresenter(next: ToastPresenter): ToastPresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}

export function showToast(text: string): void {
  presenter(text);
}
