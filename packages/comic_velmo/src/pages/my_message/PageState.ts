/**
 * The state of a page kept outside its view: the view redraws on `subscribe` and reads
 * `version`; work that finishes after the page is gone checks `mounted` first.
 */
export class PageState {
  mounted = false;
  version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Runs the change and redraws once. */
  protected setState(change: () => void = () => {}): void {
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
