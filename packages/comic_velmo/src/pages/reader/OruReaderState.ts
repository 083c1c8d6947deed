import { asInt, asString, errorForLog, type JsonMap, type StatusBarStyle } from "velmo_platform";
import { ScrollController, ZRRefreshController } from "zr_refreshview";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { CommentRecommend, CommentRecommendModel } from "../../models/CommentRecommendModel";
import type { Episodes } from "../../models/EpisodeModel";
import { TaskConstants } from "../../utils/TaskConstants";
import { ChapterFooterActionType } from "./ChapterFooterActionType";
import { ImageUrlSuffix } from "./imageUrlSuffix";
import { OruReaderItemWidgets } from "./OruReaderItemWidgets";
import { ReaderUIStatus } from "./ReaderUIStatus";
import { getCurrentEpisodeLikeData, likeAfterAnswer, wasLiked } from "./readerActionMaps";
import type { ReaderDeps, ReaderView, Unsubscribe } from "./readerDeps";
import {
  collectionItemData,
  episodeIdValue,
  membershipKind,
  readingRecord,
  startEpisodeId,
} from "./readerRecords";
import type { OruReaderRoute } from "./readerRoute";
import {
  type BaseSection,
  commentsQualify,
  placeEpisode,
  startsPrefetch,
  withoutPaidEpisode,
} from "./sections";

export const READER_RPAGE = "new_comic_reader";
export const NETWORK_ERROR_TOAST = "网络异常请稍后再试～";
export const FIRST_EPISODE_TOAST = "已经到第一话啦";
export const DATA_ERROR_TOAST = "数据异常请稍后再试～";
const LOCKED = 3;

interface PingBackValues {
  ce?: string;
  chapterId?: string;
  ht?: string;
  readps?: string;
  ye?: string;
}

/** A neighbour request that arrived while another ran, replayed when that one ends. */
interface PendingRequest {
  episodeId: string;
  clear: boolean;
  order: number;
}

/**
 * The episode reader's state: its sections, the loading of episodes, the current episode
 * and the reports to the host. The page view renders it and calls `rebuild` listeners.
 */
export class OruReaderState {
  toolbarShown = false;
  settingPanelShown = false;
  loadOk = true;
  isCollected = false;
  isFetching = false;
  catalogReversed = false;
  lastLoadWasMore = true;
  currentEpisode: Episodes | undefined;
  comicDetail: ComicDetailModel | undefined;
  episodeCache = new Map<string, Episodes>();
  sections: BaseSection[] = [];
  scrollController = new ScrollController();
  currentEpisodeTitle = "";
  currentEpisodeId = 0;
  payEpisodeId = 0;
  payDialogPending = false;
  stayStartTime = 0;
  episodeBrief = new Map<string, JsonMap>();
  episodeComments = new Map<string, CommentRecommend[]>();
  refreshController = new ZRRefreshController();
  itemWidgets = new OruReaderItemWidgets();
  historyEpisodeId = "";
  payResultSubscription: Unsubscribe | undefined;
  userInfoSubscription: Unsubscribe | undefined;
  uiStatus = ReaderUIStatus.Normal;
  ye = "";
  ce = "";
  readps = 0;
  scrollStartOffset = 0;
  scrollEndOffset = 0;
  pendingLoadMore = false;
  payRefreshRunning = false;
  connectivitySubscription: Unsubscribe | undefined;
  readonly suffix: ImageUrlSuffix;
  userScrolled = false;
  /** The page's watch of the list's scrolls, told of the reader's own scrolls. */
  scrollWatch: { expectScroll(): void } | undefined;
  canLoadMore = true;
  interceptBack = true;

  private lifecycle: Unsubscribe | undefined;
  private pendingRequest: PendingRequest | undefined;
  private keptBackHandler: (() => void) | undefined;
  private ownBackHandler: (() => void) | undefined;
  private cancelFirstEpisodeTimer: (() => void) | undefined;
  private disposed = false;
  private started = false;

  constructor(
    readonly route: OruReaderRoute,
    private readonly deps: ReaderDeps,
    private readonly view: ReaderView,
  ) {
    this.suffix = new ImageUrlSuffix(deps.now);
  }

  get uniqueId(): string {
    return this.route.uniqueId;
  }

  get isSimpleMode(): boolean {
    return this.route.isSimpleMode;
  }

  get mounted(): boolean {
    return this.started && !this.disposed;
  }

  /** The suffix every picture address carries; read by every build. */
  get imageUrlSuffix(): string {
    return this.suffix.current();
  }

  private setState(change: () => void): void {
    change();
    if (this.mounted) this.view.rebuild();
  }

  initState(): void {
    this.started = true;
    const { deps, route } = this;
    this.lifecycle = deps.bindLifecycle({
      onAppear: () => this.onResume(),
      onDisappear: () => this.onPause(),
    });
    deps.loadEmotions();
    this.changeSystemUiStatus("dark");
    if (route.episodeId !== "") this.currentEpisodeId = episodeIdValue(route.episodeId);
    this.ye = deps.getYe(String(deps.now()), route.comicId);
    this.ce = deps.getCe();
    this._fetchComicInfo();
    if (!this.isSimpleMode) this._getComicCollectionStatus();
    this.userInfoSubscription = deps.onUserInfoUpdate(() => {
      this._readerTaskProcess(TaskConstants.TASK_READ, { readerStatus: TaskConstants.TASK_READ_SUB_DISPOSE });
      this._readerTaskProcess(TaskConstants.TASK_READ, { readerStatus: TaskConstants.TASK_READ_SUB_RESUME });
    });
    this._readerTaskProcess(TaskConstants.TASK_READ, { readerStatus: TaskConstants.TASK_READ_SUB_INIT_SATE });
    this.payResultSubscription = deps.onPayResult((eventMap) => this.onPayResult(eventMap));
    this.connectivitySubscription = deps.onConnectivity((kind) => {
      if (this.suffix.onConnectivityChanged(kind)) this.setState(() => {});
    });
    if (deps.isAndroid()) this._updateBackPressCallback();
  }

  dispose(): void {
    if (this.disposed) return;
    this.lifecycle?.cancel();
    this.disposed = true;
    this.cancelFirstEpisodeTimer?.();
    this.payResultSubscription?.cancel();
    this.userInfoSubscription?.cancel();
    this.connectivitySubscription?.cancel();
    this._readerTaskProcess(TaskConstants.TASK_READ, { readerStatus: TaskConstants.TASK_READ_SUB_DISPOSE });
    // The container gets its own handler back, so no later press reaches the closed reader.
    const slot = this.view.backPress;
    if (slot && this.ownBackHandler && slot.get() === this.ownBackHandler) slot.set(this.keptBackHandler);
    this.refreshController.dispose();
  }

  onResume(): void {
    this._getComicCollectionStatus();
    this._readerTaskProcess(TaskConstants.TASK_READ, { readerStatus: TaskConstants.TASK_READ_SUB_RESUME });
    this._sendReaderPingBackInfo("22", { ce: this.ce });
    if (this.currentEpisodeId === 0) {
      this.currentEpisodeId = startEpisodeId(this.route.episodeId, this.historyEpisodeId, this.comicDetail);
    }
    if (this.currentEpisodeId !== 0 && this.ye !== "") this.sendStartPingBack();
  }

  onPause(): void {
    this.insertHistoryToDb();
    this._readerTaskProcess(TaskConstants.TASK_READ, { readerStatus: TaskConstants.TASK_READ_SUB_INACTIVE });
    this._sendReaderPingBackInfo("30", { ce: this.ce });
    const episode = this.episodeValues();
    this._sendReaderPingBackInfo("48", episode);
    this._sendReaderPingBackInfo("49", { ...episode, readps: String(this.readps) });
  }

  /** Leaves the reader: pops it in simple mode, else asks the host to close it. */
  destroyReader = (): void => {
    if (this.isSimpleMode) {
      this.view.pop();
      return;
    }
    const readTime = String(this.deps.now() - this.stayStartTime);
    const map = {
      ...this.getOruCollectionItemData(),
      readSource: this.route.readSource,
      readTime,
    };
    this.hostCall(this.deps.host.removeReaderActivity(map));
  };

  private _updateBackPressCallback(): void {
    const slot = this.view.backPress;
    if (!slot) return;
    this.keptBackHandler = slot.get();
    this.ownBackHandler = () => {
      this.deps.debugLog("backPress: update back Press");
      if (this.interceptBack) {
        this.interceptBack = false;
        this.deps.debugLog("backPress: intercept update back Press");
        this.destroyReader();
      } else {
        this.keptBackHandler?.();
      }
    };
    slot.set(this.ownBackHandler);
  }

  // Reports to the host.

  private episodeValues(): PingBackValues {
    return { chapterId: String(this.currentEpisodeId), ye: this.ye, ht: membershipKind(this.currentEpisode) };
  }

  private sendStartPingBack(): void {
    this._sendReaderPingBackInfo("47", this.episodeValues());
  }

  _sendReaderPingBackInfo(t: string, values: PingBackValues = {}): void {
    const now = this.deps.now();
    let tm = "";
    if (t === "22" || t === "47") {
      this.stayStartTime = now;
      this.readps = 0;
    } else if (t === "30") {
      tm = String(now - this.stayStartTime);
    } else if (t === "49") {
      tm = String(now - this.stayStartTime);
      this.stayStartTime = 0;
    }
    if (this.isSimpleMode) return;
    const { route } = this;
    this.deps.host.customPingBackWithParams(READER_RPAGE, t, {
      r: route.comicId,
      tm,
      s2: route.comicSource,
      s3: route.block,
      s4: route.rseat,
      ht: values.ht ?? "",
      ye: values.ye ?? "",
      ce: values.ce ?? "",
      readps: values.readps ?? "",
      chapterId: values.chapterId ?? "",
      readSource: route.readSource,
    });
  }

  /** Ping-back "49" closing the measured stay, then a new stay. */
  sendPingBackOnChangeEpisode(): void {
    this._sendReaderPingBackInfo("49", { ...this.episodeValues(), readps: String(this.readps) });
    this.resetReadPs();
    this.stayStartTime = this.deps.now();
  }

  resetReadPs(): void {
    this.readps = 0;
  }

  _readerTaskProcess(
    type: string,
    { comicId = "", readerStatus = "" }: { comicId?: string; readerStatus?: string },
  ): void {
    if (this.isSimpleMode) return;
    const { host } = this.deps;
    if (readerStatus !== "") this.hostCall(host.taskReadProcessStatus({ type, readerStatus }));
    else this.hostCall(host.taskProcessStatus({ type, comicId }));
  }

  /**
   * The reading record of the current episode, unless it is locked. Without a current
   * episode nothing is written, so a slow first load keeps the host's history.
   */
  insertHistoryToDb(): void {
    if (this.currentEpisode && this.currentEpisode.authStatus !== LOCKED) this.insertReadInfoToNativeDB();
  }

  insertReadInfoToNativeDB(): void {
    if (this.isSimpleMode || !this.comicDetail) return;
    const episode = this.getCurrentEpisodeInfo(String(this.currentEpisodeId));
    this.deps.host
      .insertReadInfo(readingRecord(this.route.comicId, this.comicDetail, episode))
      .then((value) => this.deps.debugLog(`value is: ${value}`))
      .catch(() => {});
  }

  getCurrentEpisodeInfo(episodeId: string): Episodes | undefined {
    return this.episodeCache.get(episodeId);
  }

  /** Host answers and failures of the page's own calls are ignored. */
  private hostCall(call: Promise<unknown>): void {
    call.catch(() => {});
  }

  _getComicCollectionStatus(): void {
    if (this.isSimpleMode) return;
    this.deps.host
      .getCurrentComicIsCollected({ comicId: this.route.comicId })
      .then((answer) => {
        this.deps.debugLog(`collection: ${answer}`);
        if (answer !== undefined && this.mounted) this.setState(() => (this.isCollected = answer !== 0));
      })
      .catch(() => {});
  }

  /**
   * The pay check: a locked current episode asks the host for its pay dialog, one dialog at
   * a time; the result comes back as a pay result event.
   */
  quaryPayDialog(): void {
    if (!this.mounted || this.currentEpisode?.authStatus !== LOCKED || this.payDialogPending) return;
    this.payDialogPending = true;
    this.payEpisodeId = this.currentEpisodeId;
    this.view.indicators.resetLoadState();
    this.hostCall(
      this.deps.host.queryReaderPay({
        comicId: this.route.comicId,
        currentChapterId: String(this.currentEpisodeId),
      }),
    );
  }

  /**
   * The host's pay result. The event reaches every open reader: only the one whose dialog
   * is pending acts on it.
   */
  onPayResult(eventMap: JsonMap): void {
    if (!this.payDialogPending || this.disposed) return;
    this.canLoadMore = true;
    this.view.indicators.finishLoad(false);
    this.payDialogPending = false;
    const code = asInt(eventMap.code, "code");
    if (code === 0) this.view.pop();
    else if (code === -1) this.deps.toast(` ${asString(eventMap.message, "message") ?? "null"}`);
    else if (code === 1) this._refreshPayEpisodes();
  }

  _refreshPayEpisodes(): void {
    if (this.payRefreshRunning) return;
    this.payRefreshRunning = true;
    this.payCallbackRefresh();
  }

  payCallbackRefresh(): void {
    this.sections = withoutPaidEpisode(this.sections, this.payEpisodeId, this.currentEpisodeId);
    this.currentEpisodeId = this.payEpisodeId;
    const done = () => {
      this.payRefreshRunning = false;
    };
    // A failed re-fetch also ends the run, so a later payment in this opening loads again.
    this._fetchEpisodeData(String(this.payEpisodeId), false, !this.lastLoadWasMore, done, done);
  }

  // Follow, like, the monthly ticket and the host's pages.

  /** The comic record for the host, "isAddCollection" as the follow state stands. */
  getOruCollectionItemData(): Record<string, string> {
    return collectionItemData(
      this.comicDetail,
      this.isCollected,
      this.getCurrentEpisodeInfo(String(this.currentEpisodeId)),
    );
  }

  /** Follows or unfollows at once, without a login check; the host's answer is not awaited. */
  _changeCurrentCollectionStatus = (): void => {
    this.hostCall(this.deps.host.switchComicCollectionStatus(this.getOruCollectionItemData()));
    if (this.mounted) this.setState(() => (this.isCollected = !this.isCollected));
    if (this.isCollected) this._readerTaskProcess(TaskConstants.TASK_COLLECT, {});
  };

  /** The chapter footer bar's cells. */
  onFooterActionBarTapped = (type: ChapterFooterActionType, brief: JsonMap | undefined): void => {
    const { host } = this.deps;
    switch (type) {
      case ChapterFooterActionType.FOLLOW:
        this._changeCurrentCollectionStatus();
        break;
      case ChapterFooterActionType.VOTE:
        if (!host.isLogin()) host.login();
        else
          this.hostCall(
            host.openMonthTicketDialog({
              comicId: this.route.comicId,
              comicTitle: this.comicDetail?.title ?? null,
            }),
          );
        break;
      case ChapterFooterActionType.LIKE:
        if (!host.isLogin()) host.login();
        else this._changeCurrentEpisodeLikeStatus(brief);
        break;
    }
  };

  /** Toggles the like of the brief map's episode; the map changes in place once the server agrees. */
  _changeCurrentEpisodeLikeStatus(map: JsonMap | undefined): void {
    if (!map) {
      this.deps.toast(DATA_ERROR_TOAST);
      return;
    }
    const isLike = asInt(map.isLike, "isLike") ?? 0;
    const episodeId = asString(map.episodeId, "episodeId") ?? "";
    this.deps.api
      .sendEpisodeLike(episodeId, !wasLiked({ isLike }))
      .then((reply) => {
        const likes = asInt(map.likes, "likes") ?? 0;
        const next = likeAfterAnswer({ likes, isLike }, asString(reply?.code, "code"));
        if (!next) return;
        map.isLike = next.isLike;
        map.likes = next.likes;
        this.hostCall(
          this.deps.host.switchComicLikeStatus(
            getCurrentEpisodeLikeData(this.comicDetail, next.likes, episodeId, next.isLike),
          ),
        );
        if (!this.mounted) return;
        this.setState(() => {
          const entry = this.episodeBrief.get(episodeId);
          if (!entry || Object.keys(entry).length === 0) this.episodeBrief.set(episodeId, map);
        });
      })
      .catch((error) => this.deps.debugLog(`reader: like of ${episodeId} failed: ${errorForLog(error)}`));
  }

  /** The top bar's share: the comic at the episode being read. */
  onShareClick = (): void => {
    const detail = this.comicDetail;
    this.hostCall(
      this.deps.host.shareCurrentComic({
        comicId: this.route.comicId,
        title: detail?.title ?? "",
        currentChapterId: String(this.currentEpisodeId),
        brief: detail?.brief ?? "",
        pic: detail?.pic ?? "",
      }),
    );
  };

  /** The top bar's detail: the host's comic page at the episode being read. */
  toComicDetail = (): void => {
    this.hostCall(
      this.deps.host.gotoNativePage("comic_detail", {
        comicId: this.route.comicId,
        episodeId: String(this.currentEpisodeId),
      }),
    );
  };

  /** The host's comment list of `episodeId`, by default of the current episode. */
  toCommentListPage = (episodeId?: string): void => {
    this.hostCall(
      this.deps.host.gotoNativePage("comic_comment_list", {
        comicId: this.route.comicId,
        episodeId: episodeId ?? String(this.currentEpisodeId),
      }),
    );
  };

  /** The system status bar's icons. */
  changeSystemUiStatus(style: StatusBarStyle): void {
    this.deps.changeSystemUiStatus(style);
  }

  // Loading.

  /** The id text of the episode last read, from the host; none is asked in simple mode. */
  getHistoryInfo(): Promise<unknown> {
    if (this.isSimpleMode) return Promise.resolve("");
    return this.deps.host.getCurrentComicHistoryInfo({ comicId: this.route.comicId });
  }

  _fetchComicInfo(): void {
    Promise.all([this.getHistoryInfo(), this.deps.api.getComicDetail(this.route.comicId)])
      .then(([historyId, detail]) => {
        if (!this.mounted) return;
        if (typeof historyId === "string") this.setState(() => (this.historyEpisodeId = historyId));
        if (detail) this.setState(() => (this.comicDetail = detail));
        this.currentEpisodeId = startEpisodeId(this.route.episodeId, this.historyEpisodeId, this.comicDetail);
        if (this.currentEpisodeId !== 0 && this.ye !== "") this.sendStartPingBack();
        this._fetchEpisodeData(String(this.currentEpisodeId), false, false, () => this.quaryPayDialog());
      })
      .catch((error) => {
        this.deps.debugLog(`reader: comic load failed: ${errorForLog(error)}`);
        this.isFetching = false;
        this.setState(() => (this.loadOk = false));
      });
  }

  _fetchEpisodeData(
    episodeId: string,
    clear: boolean,
    atTop: boolean,
    followUp: () => void,
    onFailure?: () => void,
  ): void {
    const { api } = this.deps;
    if (clear) {
      this.loadOk = true;
      if (this.mounted) {
        this.setState(() => (this.sections = []));
        this.view.jumpToTop();
      }
    }
    // A failed comments request counts as no comments, as for a neighbour.
    const comments = api.getCommentRecommendDatas(episodeId).catch(() => undefined);
    Promise.all([comments, api.getbatchReadData(this.route.comicId, episodeId, 0, 0)])
      .then(([reply, batch]) => {
        if (batch && (batch.episodes ?? []).length === 0) throw new Error("no episode in the reply");
        let ok = this.loadOk;
        const episode = batch?.episodes?.[0];
        if (episode) {
          this.currentEpisodeTitle = episode.episodeTitle ?? "";
          if ((episode.episodeId ?? 0) > 0) this.episodeCache.set(String(episode.episodeId), episode);
          this.currentEpisode = episode;
          this.currentEpisodeId = episodeIdValue(episodeId || "0");
          ok = true;
        } else {
          ok = false;
        }
        if (reply) this.fetchBrief(episodeId || "0");
        if (this.mounted) {
          this.setState(() => {
            this.loadOk = ok;
            if (episode) this._handleCommentRecommend(reply, episode, ok, atTop);
          });
          this.view.indicators.finishRefresh();
        }
        followUp();
      })
      .catch((error) => {
        this.deps.debugLog(`reader: episode ${episodeId} failed: ${errorForLog(error)}`);
        onFailure?.();
        if (!this.mounted) return;
        this.view.indicators.finishRefresh();
        this.setState(() => (this.loadOk = false));
      });
  }

  private fetchBrief(episodeId: string): void {
    this.deps.api
      .getEpisodeCommentBrief(episodeId)
      .then((map) => {
        if (!map || !this.mounted) return;
        map.episodeId = episodeId;
        this.setState(() => this.episodeBrief.set(episodeId, map));
      })
      .catch((error) =>
        this.deps.debugLog(`reader: comment brief of ${episodeId} failed: ${errorForLog(error)}`),
      );
  }

  _handleCommentRecommend(
    reply: CommentRecommendModel | undefined,
    episode: Episodes,
    ok: boolean,
    atTop: boolean,
  ): void {
    this.loadOk = ok;
    const comments = commentsQualify(reply, "alone", this.isSimpleMode) ? reply.data : undefined;
    this.place(episode, comments, atTop);
  }

  /**
   * Places an episode's block. The comment section's list is also the episode's entry of
   * `episodeComments`, so a comment posted into the map shows in the section.
   */
  private place(episode: Episodes, comments: CommentRecommend[] | undefined, atTop: boolean): void {
    placeEpisode(this.sections, episode, comments, atTop, this);
    if (comments && episode.episodeId) this.episodeComments.set(String(episode.episodeId), comments);
  }

  _fetchNextOrPreEpisodes(episodeId: string, clear: boolean, order: number, isPreFetch = false): void {
    if (this.isFetching) {
      this.pendingLoadMore = !isPreFetch;
      // A pull-down or a jump keeps its own direction and runs when the running fetch ends.
      if (!isPreFetch && (order !== 2 || clear)) this.pendingRequest = { episodeId, clear, order };
      return;
    }
    this.isFetching = true;
    this.deps.api
      .getbatchReadData(this.route.comicId, episodeId, order, 1)
      .then((reply) => {
        const episode = reply?.episodes?.[order === 1 ? 0 : 1];
        if (!episode) {
          this.neighbourFailed();
          return;
        }
        const locked = episode.authStatus === LOCKED;
        if (isPreFetch && locked) {
          this.isFetching = false;
          if (this.pendingLoadMore) {
            this.pendingLoadMore = false;
            this._loadModerData(false);
          }
          this.runPendingRequest();
          return;
        }
        this.canLoadMore = !locked;
        if (clear && this.mounted) {
          this.setState(() => (this.sections = []));
          this.view.jumpToTop();
        }
        this._fetchCurrentComment(String(episode.episodeId), episode, order, clear);
      })
      .catch((error) => {
        this.deps.debugLog(`reader: neighbour of ${episodeId} failed: ${errorForLog(error)}`);
        this.neighbourFailed();
      });
  }

  private neighbourFailed(): void {
    this._refreshControllerStatusFinish();
    this.deps.toast(NETWORK_ERROR_TOAST);
    this.runPendingRequest();
  }

  private runPendingRequest(): void {
    const pending = this.pendingRequest;
    this.pendingRequest = undefined;
    if (pending && this.mounted && !this.isFetching) {
      this._fetchNextOrPreEpisodes(pending.episodeId, pending.clear, pending.order);
    }
  }

  _fetchCurrentComment(episodeId: string, episode: Episodes, order: number, clear: boolean): void {
    const place = (comments: CommentRecommend[] | undefined) => {
      this._refreshControllerStatusFinish();
      this.commentResultToQuaryPayDialog(clear, episode, episodeId);
      this.place(episode, comments, order === 1);
      this.setState(() => {});
      this.runPendingRequest();
    };
    this.deps.api.getCommentRecommendDatas(episodeId).then(
      (reply) => {
        this.loadOk = true;
        const qualifies = commentsQualify(reply, "neighbour", false);
        place(qualifies && !this.isSimpleMode ? reply.data : undefined);
      },
      () => place(undefined),
    );
    if (!this.isSimpleMode) this.fetchBrief(episodeId);
  }

  commentResultToQuaryPayDialog(clear: boolean, episode: Episodes, episodeId: string): void {
    this.currentEpisodeTitle = episode.episodeTitle ?? "";
    this.episodeCache.set(String(episode.episodeId), episode);
    if (clear) {
      this.currentEpisodeId = episodeIdValue(episodeId);
      this.currentEpisode = episode;
      this.quaryPayDialog();
    }
  }

  /** The end of a neighbour fetch that placed an episode or failed. */
  _refreshControllerStatusFinish(): void {
    this.isFetching = false;
    // A pull-up that arrived meanwhile ends with this fetch: only a prefetch stopped at a
    // locked episode replays it, and a later one must not find it still set.
    this.pendingLoadMore = false;
    if (!this.mounted) return;
    this.view.indicators.finishRefresh();
    this.view.indicators.finishLoad(false);
  }

  _loadModerData(isPreFetch = false): void {
    this.lastLoadWasMore = true;
    if (this.currentEpisodeId !== this.comicDetail?.lastUpdateEpisodeId) {
      this._fetchNextOrPreEpisodes(String(this.currentEpisodeId), false, 2, isPreFetch);
    } else if (this.mounted) {
      this.view.indicators.finishLoad(true);
    }
  }

  /** The refresh list's pull-up handler. */
  onPullUp = (): void => {
    if (this.canLoadMore) {
      this.pendingLoadMore = false;
      this._loadModerData(false);
    } else {
      // Nothing to load until a pay result: the indicator does not stay in its load state.
      this.view.indicators.finishLoad(false);
    }
  };

  /** The refresh list's pull-down handler. */
  _refreshData = (): void => {
    this.lastLoadWasMore = false;
    if (this.currentEpisodeId === this.comicDetail?.firstEpisodeId) {
      this.cancelFirstEpisodeTimer = this.deps.delay(1000, () => {
        if (!this.mounted) return;
        this.view.indicators.finishRefresh();
        this.deps.toast(FIRST_EPISODE_TOAST);
        this.setState(() => {});
      });
      return;
    }
    this._fetchNextOrPreEpisodes(String(this.currentEpisodeId), false, 1);
  };

  /** The visibility report of list item `index`. */
  onItemVisibility(index: number, visibleFraction: number): void {
    if (visibleFraction !== 1 || index < 0 || index >= this.sections.length) return;
    const id = this.sections[index].episodeId;
    const key = String(id);
    if (id !== this.currentEpisodeId) {
      // Only a loaded episode becomes current.
      if (this.episodeCache.has(key)) {
        this.insertHistoryToDb();
        this._updateCurrentEpisode(id);
      }
    } else if (!this.currentEpisode) {
      this.currentEpisode = this.episodeCache.get(key);
    }
    if (startsPrefetch(this.sections, index, this.currentEpisodeId)) this._loadModerData(true);
  }

  _updateCurrentEpisode(id: number): void {
    const episode = this.episodeCache.get(String(id));
    this.currentEpisode = episode;
    this.currentEpisodeId = id;
    this.currentEpisodeTitle = episode?.episodeTitle ?? "";
    this.sendPingBackOnChangeEpisode();
    this.quaryPayDialog();
  }

  /** The catalogue drawer's selection: an episode or none, its order flag, whether to close it. */
  onCatalogueSelected = (
    episode: { episodeId: number | null } | undefined,
    reversed: boolean,
    close: boolean,
  ): void => {
    this.catalogReversed = reversed;
    if (close) this.view.closeDrawer();
    this.insertHistoryToDb();
    this.sendPingBackOnChangeEpisode();
    if (episode) {
      this.currentEpisodeId = episode.episodeId ?? 0;
      this._fetchEpisodeData(String(this.currentEpisodeId), true, false, () => this.quaryPayDialog());
    }
  };

  /** The retry of the network-error view. */
  retry = (): void => {
    if (this.currentEpisodeId !== 0) {
      this._fetchEpisodeData(String(this.currentEpisodeId), true, false, () => this.quaryPayDialog());
    } else {
      this.setState(() => (this.loadOk = true));
      this._fetchComicInfo();
    }
  };

  /** The tip of the refresh header (false) or footer (true), with its picture flag. */
  _renderRefreshTipString(isFooter: boolean): { tip: string; showPicture: boolean } {
    const detail = this.comicDetail;
    if (isFooter) {
      const last = detail !== undefined && this.currentEpisodeId === detail.lastUpdateEpisodeId;
      return { tip: last ? "人家是有底线的" : "下一话", showPicture: !last };
    }
    const first = detail !== undefined && this.currentEpisodeId === detail.firstEpisodeId;
    return { tip: first ? "到顶了～" : "切换至上一话", showPicture: !first };
  }

  /** A posted comment goes first in its episode's list, the list its comment section shows. */
  addPostedComment(episodeId: number, comment: CommentRecommend): void {
    if (!this.mounted) return;
    const key = String(episodeId);
    const list = this.episodeComments.get(key);
    this.setState(() => {
      if (list) list.unshift(comment);
      else this.episodeComments.set(key, [comment]);
    });
  }

  /** The comment total text of an episode; empty without its brief. */
  getChapterCommentValue(episodeId: string): string {
    const total = this.episodeBrief.get(episodeId)?.commentTotal;
    return total === undefined || total === null ? "" : String(total);
  }
}
