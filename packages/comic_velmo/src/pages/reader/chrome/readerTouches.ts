import { Curves } from "velmo_platform";
import type { ScrollController, ZRRefreshController } from "zr_refreshview";
import {
  ScreenArea,
  type ScreenAreaContext,
  type ScreenPosition,
  ScreenTouchRecognizer,
} from "../ScreenTouchRecognizer";
import { beforeTap, type ChromeState, isChromeShown } from "./chromeState";
import { isPageMove } from "./pageMoves";

/** A tap in the upper or lower band pages half a screen in this time. */
export const TAP_PAGE_MS = 150;

/** What the taps and scrolls read and change of the reader. */
export interface TouchedReader {
  userScrolled: boolean;
  readps: number;
  scrollStartOffset: number;
  scrollEndOffset: number;
  readonly currentEpisodeId: number;
  readonly comicDetail: { readonly firstEpisodeId: number | null } | undefined;
  readonly mounted: boolean;
  readonly scrollController: ScrollController;
  readonly refreshController: ZRRefreshController;
  readonly scrollWatch?: { expectScroll(): void };
}

/** The chrome as the page holds it. */
export interface TouchedChrome {
  current(): ChromeState;
  /** Replaces the flags without moving anything (the tweens follow at the next build). */
  set(state: ChromeState): void;
  /** Rebuilds the page with the chrome toggled. */
  toggle(): void;
}

/**
 * The reader's taps by screen band and its scroll notifications: a middle tap toggles the
 * chrome, upper and lower taps page the list, any scroll hides the chrome and counts page
 * moves, and the first tap after a user scroll does nothing.
 */
export class ReaderTouches {
  constructor(
    private readonly reader: TouchedReader,
    private readonly chrome: TouchedChrome,
    private readonly areaContext: () => ScreenAreaContext,
    private readonly debugLog: (line: string) => void,
    private readonly reportError: (error: unknown) => void,
  ) {}

  /** Every tap of the zoom box and its double taps outside the middle band. */
  onFingerTapup = (position: ScreenPosition): void => {
    if (!this.reader.userScrolled) this.onTapUpAction(position);
    this.reader.userScrolled = false;
  };

  onTapUpAction(position: ScreenPosition): void {
    const context = this.areaContext();
    const area = ScreenTouchRecognizer.screenAreaRecognition(position, context);
    const state = this.chrome.current();
    const prepared = beforeTap(state);
    if (prepared !== state) this.chrome.set(prepared);
    if (area === ScreenArea.MIDDLE) {
      if (this.reader.mounted) this.chrome.toggle();
      return;
    }
    const { reader } = this;
    reader.readps++;
    const scroll = reader.scrollController;
    const half = (context.screenHeight ?? 0) / 2;
    if (area === ScreenArea.TOP) {
      if (scroll.hasClients && scroll.offset !== 0) this.page(Math.max(0, scroll.offset - half));
      else if (reader.currentEpisodeId !== reader.comicDetail?.firstEpisodeId && reader.mounted)
        reader.refreshController.callRefresh();
    } else if (scroll.hasClients) {
      this.page(scroll.offset + half);
    }
  }

  private page(offset: number): void {
    this.reader.scrollWatch?.expectScroll();
    this.reader.scrollController
      .animateTo(offset, { duration: TAP_PAGE_MS, curve: Curves.easeOutQuad })
      .catch(this.reportError);
  }

  onScrollStart(): void {
    const { reader } = this;
    reader.scrollStartOffset = reader.scrollController.offset;
    this.debugLog(`scroll start:  ${reader.scrollStartOffset}`);
    if (isChromeShown(this.chrome.current()) && reader.mounted) this.chrome.toggle();
  }

  onScrollEnd(): void {
    const { reader } = this;
    reader.scrollEndOffset = reader.scrollController.offset;
    this.debugLog(`scroll end:  ${reader.scrollStartOffset} -> ${reader.scrollEndOffset}`);
    if (isPageMove(reader.scrollStartOffset, reader.scrollEndOffset)) reader.readps++;
  }

  onUserScroll(): void {
    this.reader.userScrolled = true;
    this.debugLog("scroll UserScrollNotification");
  }
}
