import type { ComicInfo } from "../../models/EnterReadComicResponse";
import type { MustReadDeps } from "./mustReadDeps";
import { _ViewPageState } from "./ViewPageState";

/**
 * The header's state: its carousel and the comic selected in it. It lives as long as the
 * page's content, so the header row may leave the list and come back as it was.
 */
export class _InterReadTitleState {
  selectComicInfo: ComicInfo | undefined;
  readonly carousel: _ViewPageState;
  private readonly listeners = new Set<() => void>();

  constructor(
    deps: Pick<MustReadDeps, "api" | "host" | "fireTitleRequestError">,
    private readonly onComicSelect: (position: number, comic: ComicInfo) => void,
  ) {
    this.carousel = new _ViewPageState(deps, { rebuild: () => this.changed() }, this.onPageSelect);
  }

  initState(): void {
    this.carousel.initState();
  }

  dispose(): void {
    this.carousel.dispose();
    this.listeners.clear();
  }

  /** The carousel's selection: the header shows the comic, then the page loads it. */
  onPageSelect = ({ position, selectComicInfo }: { position: number; selectComicInfo: ComicInfo }): void => {
    this.selectComicInfo = selectComicInfo;
    this.changed();
    this.onComicSelect(position, selectComicInfo);
  };

  /** Calls `listener` at every change of the header or its carousel; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
