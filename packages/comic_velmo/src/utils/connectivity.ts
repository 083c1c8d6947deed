/*
 * Reports the browser's connection kind to a listener on each network event until the subscription
 * is cancelled. The kind is worked out afresh per event, so the same one may arrive twice in a
 * row; subscribing itself reports nothing.
 */
import type { ConnectivityKind } from "../pages/reader/imageUrlSuffix";

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function currentKind(): ConnectivityKind {
  if (!navigator.onLine) return "none";
  // Without the Network Information API the type is undefined, so an online browser counts as
  // "other".
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === "wifi" || type === "ethernet") return "wifi";
  if (type === "cellular") return "mobile";
  return "other";
}

/** Connectivity changes from the browser's online and offline events (and the Network Information API where present). */
export function onConnectivityChanged(listener: (kind: ConnectivityKind) => void): { cancel(): void } {
  // One function object serves all the registrations, because removal needs the same reference.
  const notify = () => listener(currentKind());
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  window.addEventListener("online", notify);
  window.addEventListener("offline", notify);
  connection?.addEventListener("change", notify);
  return {
    cancel() {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
      connection?.removeEventListener("change", notify);
    },
  };
}
