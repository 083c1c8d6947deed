import type { ComicInfo } from "../../models/EnterReadComicResponse";
import type { MustReadDeps } from "./mustReadDeps";
import { startIndexFor } from "./mustReadRules";

/** The carousel's selection callback. */
export type OnPageSelect = (selection: { position: number; selectComicInfo: ComicInfo }) => void;

/** What the carousel view gives its state. */
export interface CarouselView {
  rebuild(): void;
}

/** A page animation the carousel's view runs once it is on screen. */
export interface PageRequest {
  page: number;
  ms: number;
}

/** The start animation's and a tap's durations. */
export const START_ANIMATION_MS = 150;
export const TAP_ANIMATION_MS = 250;

/**
 * The carousel's state: loads the recommended comics once (from the host's last-read
 * comic on), starts at the third cover without a last-read comic, and reports each page
 * the carousel settles on or passes.
 */
export class _ViewPageState {
  /** The scroll position in pages. */
  currentPage = 0;
  currentIndex = 0;
  readonly comicList: ComicInfo[] = [];
  /** The page animation waiting for the view. */
  pendingAnimation: PageRequest | undefined;
  /** The page last reported: the carousel starts at page 0. */
  private reportedIndex = 0;
  private mounted = false;

  constructor(
    private readonly deps: Pick<MustReadDeps, "api" | "host" | "fireTitleRequestError">,
    private readonly view: CarouselView,
    private readonly onPageSelect: OnPageSelect | undefined,
  ) {}

  initState(): void {
    this.mounted = true;
    void this._onLoadData();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The framed cover: the one nearest to the scroll position. */
  get framedIndex(): number {
    return Math.round(this.currentPage);
  }

  async _onLoadData(): Promise<void> {
    let lastComicId = "";
    try {
      lastComicId = (await this.deps.host.getInterLastReadComic({})) ?? "";
    } catch {
      lastComicId = "";
    }
    await this._getRecommendComicList(lastComicId);
  }

  async _getRecommendComicList(lastComicId: string): Promise<void> {
    const startIndex = startIndexFor(lastComicId);
    this.currentIndex = startIndex;
    this.currentPage = startIndex;
    this.comicList.length = 0;
    let answer: Awaited<ReturnType<MustReadDeps["api"]["getEnterReadComicList"]>>;
    try {
      answer = await this.deps.api.getEnterReadComicList(lastComicId);
    } catch {
      this.deps.fireTitleRequestError();
      return;
    }
    const list = answer?.data;
    if (!list || list.length === 0 || !this.mounted) return;
    this.comicList.push(...list);
    this.view.rebuild();
    if (startIndex === 2 && this.comicList.length > 2) this.animateToPage(2, START_ANIMATION_MS);
    const start = this.comicList[startIndex];
    if (this.onPageSelect && start) this.onPageSelect({ position: startIndex, selectComicInfo: start });
  }

  /** The scroll position changed (in pages); reaching or passing a new page reports it. */
  onScroll(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    if (this.mounted) this.view.rebuild();
    const index = Math.round(page);
    if (index === this.reportedIndex) return;
    this.reportedIndex = index;
    this.onPageChanged(index);
  }

  /** The carousel reached or passed a new page. */
  onPageChanged(index: number): void {
    const comic = this.comicList[index];
    if (!comic) return;
    this.currentIndex = index;
    if (this.mounted) this.view.rebuild();
    this.onPageSelect?.({ position: index, selectComicInfo: comic });
  }

  onCoverTap(index: number): void {
    this.animateToPage(index, TAP_ANIMATION_MS);
  }

  /** Asks the view to scroll to `page` over `ms` with an ease-in-out curve. */
  private animateToPage(page: number, ms: number): void {
    this.pendingAnimation = { page, ms };
    if (this.mounted) this.view.rebuild();
  }

  /** The view takes the waiting page animation. */
  takePendingAnimation(): PageRequest | undefined {
    const request = this.pendingAnimation;
    this.pendingAnimation = undefined;
    return request;
  }
}
