import type { PageDialog } from "./GameState";
import type { StatusType } from "./StatusType";

/** A status dialog as the page and the item bar see it, without a view. */
export interface FakeDialog extends PageDialog {
  kind: StatusType | "merge";
  left(): void;
  right(): void;
  readonly shown: boolean;
  readonly dismissed: boolean;
}

/** Dialogs built by the code under test, in the order built; closing one runs its dismiss callback. */
export class FakeDialogs {
  readonly built: FakeDialog[] = [];

  create = (
    kind: StatusType | "merge",
    left: () => void,
    right: () => void = () => {},
    onDismiss: () => void = () => {},
  ): FakeDialog => {
    let ended: (() => void) | undefined;
    let shown = false;
    let dismissed = false;
    const dialog: FakeDialog = {
      kind,
      left,
      right,
      get shown() {
        return shown;
      },
      get dismissed() {
        return dismissed;
      },
      show: (onEnded) => {
        // Closed while it waited: it never shows, as a real dialog.
        if (dismissed) {
          onEnded();
          return;
        }
        shown = true;
        ended = onEnded;
      },
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        onDismiss();
        ended?.();
      },
    };
    this.built.push(dialog);
    return dialog;
  };

  get last(): FakeDialog | undefined {
    return this.built.at(-1);
  }
}
