import { reportUncaught } from "./uncaught";

interface ErrorEventTarget {
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(type: "unhandledrejection", listener: (event: PromiseRejectionEvent) => void): void;
  removeEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  removeEventListener(type: "unhandledrejection", listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Errors that escape any task of the page (a handler, a timer, a listener) and promise
 * rejections that nobody handles go to the uncaught-error handler. Returns the
 * function that removes the hooks.
 */
export function installWindowErrorHooks(target: ErrorEventTarget = window): () => void {
  const onError = (event: ErrorEvent) => {
    reportUncaught(event.error ?? new Error(event.message || "script error"));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportUncaught(event.reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
