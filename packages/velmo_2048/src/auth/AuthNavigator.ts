import type { ReactNode } from "react";

/**
 * What the identity check needs of the navigator that holds its page: modal dialogs
 * pushed as routes, and popping the top route whatever it is.
 */
export interface AuthNavigator {
  /** Pushes a dialog route; `onRemoved` runs once when that route is gone, however it went. */
  pushDialog(content: ReactNode, onRemoved: () => void): void;
  /** Pops the top route. */
  pop(): void;
}
