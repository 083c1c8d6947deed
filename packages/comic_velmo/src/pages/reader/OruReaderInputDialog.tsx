import { type Navigator, Route } from "velmo_platform";
import { OruReaderInputWidget } from "./OruReaderInputWidget";

/** The input page's route: a see-through overlay that fades in over 200 ms and returns the text. */
export class InputOverlay extends Route<string> {
  constructor() {
    super({
      settings: { name: "InputOverlay" },
      opaque: false,
      transition: { keyframes: [{ opacity: 0 }, { opacity: 1 }], durationMs: 200, easing: "ease-out" },
      builder: () => (
        <div
          data-input-overlay=""
          style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.004)" }}
        >
          <OruReaderInputWidget onDone={(text) => this.close(text)} />
        </div>
      ),
    });
  }

  /** Leaves with the text (none: closed without sending), when it is still the top route. */
  close(text?: string): void {
    if (this.isCurrent) this.navigator?.pop(text);
  }
}

export const OruReaderInputDialog = {
  /** Pushes the input page; resolves with its text, or none when it was closed without sending. */
  show(navigator: Navigator): Promise<string | undefined> {
    return navigator.push(new InputOverlay());
  },
};
