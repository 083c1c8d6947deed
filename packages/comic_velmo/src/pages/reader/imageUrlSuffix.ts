/** The connectivity kinds the reader tells apart; "none" is offline. */
export type ConnectivityKind = "none" | "wifi" | "mobile" | "other";

/**
 * The suffix appended to every picture address: for about five seconds after the network
 * came back, a question mark and the comeback time, so pictures that failed offline load
 * again under new addresses.
 */
export class ImageUrlSuffix {
  reconnectTime: number | undefined;
  lastConnectivity: ConnectivityKind | undefined;
  imageUrlSuffix = "";

  constructor(private readonly now: () => number) {}

  /** Returns whether the suffix changed (the page rebuilds then). */
  onConnectivityChanged(kind: ConnectivityKind): boolean {
    const now = this.now();
    let changed = false;
    const cameBack = kind !== "none" && this.lastConnectivity === "none";
    if (cameBack && (this.reconnectTime === undefined || Math.floor((now - this.reconnectTime) / 1000) > 1)) {
      this.reconnectTime = now;
      this.imageUrlSuffix = `?${now}`;
      changed = true;
    }
    this.lastConnectivity = kind;
    return changed;
  }

  /** Run by every build: the suffix is dropped once the comeback is over five whole seconds old. */
  current(): string {
    if (this.reconnectTime === undefined || Math.floor((this.now() - this.reconnectTime) / 1000) > 5) {
      this.imageUrlSuffix = "";
    }
    return this.imageUrlSuffix;
  }
}
