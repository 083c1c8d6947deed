import { createRoot, type Root, type RootOptions } from "react-dom/client";
import { reportUncaught } from "./uncaught";

/**
 * React's error callbacks of the module's root: an error that no boundary caught, and
 * one that a boundary caught, both go to the uncaught-error handler (silent errors to
 * the console only).
 */
export const rootErrorOptions: RootOptions = {
  onUncaughtError: (error) => reportUncaught(error),
  onCaughtError: (error) => reportUncaught(error),
  onRecoverableError: (error) => console.warn(error),
};

export function createModuleRoot(element: Element): Root {
  return createRoot(element, rootErrorOptions);
}
