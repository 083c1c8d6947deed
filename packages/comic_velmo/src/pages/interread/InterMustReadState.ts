import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { ComicInfo } from "../../models/EnterReadComicResponse";
import type { Episodes } from "../../models/EpisodeModel";
import {
  addToListData,
  type BaseSection,
  ReaderInteractSection,
  type SectionContext,
} from "../reader/sections";
import type { BackPressSlot, MustReadDeps, Unsubscribe } from "./mustReadDeps";
import {
  BATCH_ORDER,
  BATCH_SIZE,
  comicKey,
  continueEpisodeIdFor,
  FIRST_SELECTION_RSEATS,
  FOLLOWED_TOAST,
  getOruCollectionItemData,
  keepFreeEpisodes,
  MUST_READ_BLOCK,
  MUST_READ_RPAGE,
  topButtonOpacity,
  UNFOLLOWED_TOAST,
} from "./mustReadRules";

/** The must-read list holds episode titles and pictures only, like the simple-mode reader. */
const EPISODE_ROWS: SectionContext = { comicDetail: undefined, isSimpleMode: true };

/** What the page view gives its state. */
export interface MustReadView {
  rebuild(): void;
  /** The container's back-pressed slot; absent outside a container. */
  backPress: BackPressSlot | undefined;
  /** The list's scroll offset, 0 while the list is not shown. */
  scrollOffset(): number;
  /** Scrolls the list to 0 over `ms`; resolves when the motion ends. */
  animateToTop(ms: number): Promise<void>;
  /** Shows the top button at `opacity` straight away, without a rebuild. */
  showTopButtonOpacity(opacity: number): void;
}

/**
 * The must-read page's state: the selected comic with its episodes, detail and follow
 * state (each cached by comic id), the floating buttons, the page's analytics and its
 * hand-over to the host's main screen.
 */
export class _InterMustReadPageState {
  selectComicInfo: ComicInfo | undefined;
  readonly comicDetailCache = new Map<string, ComicDetailModel>();
  currentComicDetail: ComicDetailModel | undefined;
  readonly collectionCache = new Map<string, boolean>();
  isCollected = false;
  isLoadError = false;
  isFirstSelect = true;
  /** The list's rows: episode titles and pictures, then the continue marker. */
  listData: BaseSection[] = [];
  isContinueShown = false;
  /** Comic id to its kept free episodes. */
  readonly episodeCache = new Map<string, Episodes[]>();
  /** Comic id to the episode id the continue button opens. */
  readonly continueCache = new Map<string, string>();
  topBtnOpacity = 0;
  pageShowTime = 0;
  isFirstBack = true;
  isShowImage = true;
  isBackToTop = false;
  /** Bumped by a retry, so the view builds a new header and carousel. */
  contentGeneration = 0;

  private mounted = false;
  private lifecycle: Unsubscribe | undefined;
  private errorSubscription: Unsubscribe | undefined;
  private keptBackHandler: (() => void) | undefined;
  private ownBackHandler: (() => void) | undefined;

  constructor(
    readonly uniqueId: string,
    private readonly deps: MustReadDeps,
    private readonly view: MustReadView,
  ) {}

  initState(): void {
    this.mounted = true;
    this.lifecycle = this.deps.bindLifecycle({
      onAppear: () => this.onAppear(),
      onDisappear: () => this.onDisappear(),
    });
    if (this.deps.isAndroid()) this._updateBackPressCallback();
    this.errorSubscription = this.deps.onTitleRequestError(() => {
      this.isLoadError = true;
      this.rebuild();
    });
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.lifecycle?.cancel();
    this.errorSubscription?.cancel();
    // The container gets its handler back, so no later press reaches the closed page.
    const slot = this.view.backPress;
    if (slot && this.ownBackHandler && slot.get() === this.ownBackHandler) slot.set(this.keptBackHandler);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private rebuild(): void {
    if (this.mounted) this.view.rebuild();
  }

  private isSelected(comicId: string): boolean {
    return this.selectComicInfo !== undefined && comicKey(this.selectComicInfo) === comicId;
  }

  // Lifecycle and analytics.

  onAppear(): void {
    this._sendPagePingBackInfo("22");
  }

  onDisappear(): void {
    this._sendPagePingBackInfo("30");
  }

  _sendPagePingBackInfo(
    t: string,
    { block = "", rseat = "" }: { block?: string; rseat?: string } = {},
  ): void {
    let tm = "";
    if (t === "22") this.pageShowTime = this.deps.now();
    else if (t === "30") tm = String(this.deps.now() - this.pageShowTime);
    this.deps.host.customPingBackWithParams(MUST_READ_RPAGE, t, {
      block,
      rseat,
      r: comicKey(this.selectComicInfo),
      tm,
    });
  }

  private sendBlockPingBack(t: string, rseat = ""): void {
    this._sendPagePingBackInfo(t, { block: MUST_READ_BLOCK, rseat });
  }

  // Selection.

  /** The header's selection callback; the position is not used. */
  onComicSelect = (_position: number, comic: ComicInfo | undefined): void => {
    if (!comic) return;
    const id = comicKey(comic);
    this.isContinueShown = false;
    this.listData = [];
    this.isLoadError = false;
    this.selectComicInfo = comic;
    // Only this comic's answers show while it is selected.
    this.isCollected = this.collectionCache.get(id) ?? false;
    this.currentComicDetail = this.comicDetailCache.get(id);
    this.rebuild();
    if (this.isFirstSelect) {
      this.sendBlockPingBack("21");
      for (const rseat of FIRST_SELECTION_RSEATS) this.sendBlockPingBack("21", rseat);
      this.isFirstSelect = false;
    }
    const firstEpisodeId = comic.firstEpisodeId;
    void this._fetchCurrentEpisodeData(
      id,
      firstEpisodeId === null || firstEpisodeId === undefined ? "" : String(firstEpisodeId),
    );
    void this._fetchCurrentComicDetailInfo(id);
    void this.getCurrentComicCollectionStatus(id);
  };

  // Episodes.

  async _fetchCurrentEpisodeData(comicId: string, firstEpisodeId: string): Promise<void> {
    const cached = this.episodeCache.get(comicId);
    if (cached) {
      this.isLoadError = false;
      this._updateUIWithEpisodeInfo(cached);
      return;
    }
    let model: Awaited<ReturnType<MustReadDeps["api"]["getbatchReadData"]>>;
    try {
      model = await this.deps.api.getbatchReadData(comicId, firstEpisodeId, BATCH_ORDER, BATCH_SIZE);
    } catch {
      return;
    }
    if (!model) return;
    const { kept, continueEpisodeId } = keepFreeEpisodes(model.episodes);
    if (continueEpisodeId !== undefined) this.continueCache.set(comicId, continueEpisodeId);
    this.episodeCache.set(comicId, kept);
    if (!this.isSelected(comicId)) return;
    this.isLoadError = false;
    this._updateUIWithEpisodeInfo(kept);
  }

  _updateUIWithEpisodeInfo(episodes: readonly Episodes[]): void {
    this.listData = [];
    for (const episode of episodes) this._addEpisodeToListData(episode);
    this._addContinueBtnToListData();
    this.rebuild();
  }

  _addEpisodeToListData(episode: Episodes | undefined): void {
    if (episode) addToListData(this.listData, episode, EPISODE_ROWS);
  }

  _addContinueBtnToListData(): void {
    this.listData.push(new ReaderInteractSection(0));
  }

  _getContinueReadEpisodeId(): string {
    if (!this.selectComicInfo) return "";
    const id = comicKey(this.selectComicInfo);
    return continueEpisodeIdFor(this.continueCache.get(id), this.episodeCache.get(id));
  }

  // Detail and follow state.

  async _fetchCurrentComicDetailInfo(comicId: string): Promise<void> {
    const cached = this.comicDetailCache.get(comicId);
    if (cached) {
      this.currentComicDetail = cached;
      return;
    }
    let detail: ComicDetailModel | undefined;
    try {
      detail = await this.deps.api.getComicDetail(comicId);
    } catch {
      return;
    }
    if (!detail || !this.mounted) return;
    this.comicDetailCache.set(comicId, detail);
    if (this.isSelected(comicId)) this.currentComicDetail = detail;
  }

  async getCurrentComicCollectionStatus(comicId: string): Promise<void> {
    const cached = this.collectionCache.get(comicId);
    if (cached !== undefined) {
      this.isCollected = cached;
      this.rebuild();
      return;
    }
    let answer: number | undefined;
    try {
      answer = await this.deps.host.getCurrentComicIsCollected({ comicId });
    } catch {
      return;
    }
    // An answer without a value leaves the flag and the cache as they were.
    if (answer === undefined || answer === null || !this.mounted) return;
    const followed = answer !== 0;
    this.collectionCache.set(comicId, followed);
    if (!this.isSelected(comicId)) return;
    this.isCollected = followed;
    this.rebuild();
  }

  /** The follow action: needs the comic's detail record; switches the host's follow state. */
  _changeCurrentCollectionStatus(comicId: string): void {
    const detail = this.comicDetailCache.get(comicId);
    this.currentComicDetail = detail;
    if (!detail) return;
    this.deps.host
      .switchComicCollectionStatus(getOruCollectionItemData(detail, this.isCollected))
      .catch(this.deps.reportUncaught);
    if (!this.mounted) return;
    this.isCollected = !this.isCollected;
    this.collectionCache.set(comicId, this.isCollected);
    this.rebuild();
    this.deps.toast(this.isCollected ? FOLLOWED_TOAST : UNFOLLOWED_TOAST);
  }

  // Error view.

  /** The error view's retry: the content is built anew and its carousel loads again. */
  retry = (): void => {
    this.isLoadError = false;
    this.contentGeneration++;
    this.rebuild();
  };

  // Buttons and header actions.

  onFollowTap = (): void => {
    this._changeCurrentCollectionStatus(comicKey(this.selectComicInfo));
    this.sendBlockPingBack("20", "subscribe");
  };

  onTopTap = (): void => {
    this.isBackToTop = true;
    if (this.view.scrollOffset() !== 0) {
      this.view.animateToTop(50).then(() => this.onScrollEnd(), this.deps.reportUncaught);
    }
    this.sendBlockPingBack("20", "top");
  };

  onCloseTap = (): void => {
    this.gotoMainActivity();
    this.sendBlockPingBack("20", "close");
  };

  onSearchTap = (): void => {
    this.deps.host.gotoSearchPage({}).catch(this.deps.reportUncaught);
    this.sendBlockPingBack("20", "search");
  };

  /** The continue row was drawn: its block ping-back goes out once per selection. */
  onContinueShown(): void {
    if (this.isContinueShown) return;
    this.isContinueShown = true;
    this.sendBlockPingBack("21", "continue");
  }

  onContinueTap = (): void => {
    if (this.selectComicInfo) {
      this.deps.host
        .gotoNativePage("comic_reader", {
          comicId: comicKey(this.selectComicInfo),
          episodeId: this._getContinueReadEpisodeId(),
          extra_read_source: MUST_READ_RPAGE,
        })
        .catch(this.deps.reportUncaught);
    }
    this.sendBlockPingBack("20", "continue");
  };

  // Scrolling.

  /** Every scroll change: the top button's opacity follows the share scrolled, with no rebuild per frame. */
  onScrollChanged(offset: number, maxScrollExtent: number): void {
    const opacity = topButtonOpacity(offset, maxScrollExtent);
    if (opacity === this.topBtnOpacity) return;
    this.topBtnOpacity = opacity;
    if (this.mounted) this.view.showTopButtonOpacity(opacity);
  }

  /** The user touched the list: a running back-to-top ends and pictures stay hidden until the scroll ends. */
  onUserScroll(): void {
    if (!this.isBackToTop) return;
    this.isBackToTop = false;
    this.setShowImage(false);
  }

  onScrollUpdate(): void {
    if (this.isBackToTop) this.setShowImage(false);
  }

  onScrollEnd(): void {
    this.isShowImage = true;
    this.rebuild();
  }

  private setShowImage(shown: boolean): void {
    if (this.isShowImage === shown) return;
    this.isShowImage = shown;
    this.rebuild();
  }

  // Leaving.

  private gotoMainActivity(): void {
    this.deps.host
      .gotoMainActivity({ comicId: comicKey(this.selectComicInfo) })
      .catch(this.deps.reportUncaught);
  }

  _destroyEnterReadPage(): void {
    this.gotoMainActivity();
  }

  private _updateBackPressCallback(): void {
    const slot = this.view.backPress;
    if (!slot) return;
    this.keptBackHandler = slot.get();
    this.ownBackHandler = () => {
      if (this.isFirstBack) {
        this.isFirstBack = false;
        this._destroyEnterReadPage();
      } else {
        this.keptBackHandler?.();
      }
    };
    slot.set(this.ownBackHandler);
  }
}
