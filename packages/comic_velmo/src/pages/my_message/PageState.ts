import { Emitter } from "velmo_platform";

/**
 * The state of a page kept outside its view: the view redraws on `subscribe` and reads
 * `version`; work that finishes after the page is gone checks `mounted` first.
 */
export class PageState {
  mounted = false;
  version = 0;
  private readonly listeners = new Emitter<() => void>();

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getVersion = (): number => this.version;

  /** Runs the change and redraws once. */
  protected setState(change: () => void = () => {}): void {
    change();
    this.version++;
    this.listeners.emit();
  }
}
