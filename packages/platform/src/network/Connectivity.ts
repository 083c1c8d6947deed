/** The kind of connection: "none" while offline. */
export type ConnectivityResult = "none" | "wifi" | "mobile" | "ethernet" | "other";

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function currentResult(): ConnectivityResult {
  if (typeof navigator === "undefined") return "other";
  if (!navigator.onLine) return "none";
  const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case "none":
      return "none";
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    default:
      return "other";
  }
}

/**
 * Connectivity changes from `navigator.onLine` with its online and offline events, and the
 * Network Information API where the engine has it. A listener hears the current state on
 * a later turn, then every change.
 */
export class Connectivity {
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let active = true;
    const report = () => {
      if (active) listener(currentResult());
    };
    queueMicrotask(report);
    if (typeof window === "undefined") {
      return () => {
        active = false;
      };
    }
    const connection = (navigator as { connection?: NetworkInformationLike }).connection;
    window.addEventListener("online", report);
    window.addEventListener("offline", report);
    connection?.addEventListener("change", report);
    return () => {
      active = false;
      window.removeEventListener("online", report);
      window.removeEventListener("offline", report);
      connection?.removeEventListener("change", report);
    };
  }
}

export const connectivity = new Connectivity();
