import type { JsonMap, StatusBarStyle } from "velmo_platform";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { CommentRecommendModel } from "../../models/CommentRecommendModel";
import type { EpisodeModel } from "../../models/EpisodeModel";
import type { PingBackParams } from "../../utils/PingBackUtils";
import type { ConnectivityKind } from "./imageUrlSuffix";

/** The content-server calls of the reader. */
export interface ReaderContentApi {
  getComicDetail(comicId: string): Promise<ComicDetailModel | undefined>;
  getbatchReadData(
    comicId: string,
    episodeId: string,
    order: number,
    size: number,
  ): Promise<EpisodeModel | undefined>;
  getCommentRecommendDatas(episodeId: string): Promise<CommentRecommendModel | undefined>;
  getEpisodeCommentBrief(episodeId: string): Promise<JsonMap | undefined>;
  /** Likes (`like` true) or unlikes an episode; the reply map, none without "data". */
  sendEpisodeLike(episodeId: string, like: boolean): Promise<JsonMap | undefined>;
}

/** The host methods the reader page calls itself. */
export interface ReaderHostCalls {
  getCurrentComicHistoryInfo(args: JsonMap): Promise<string | undefined>;
  getCurrentComicIsCollected(args: JsonMap): Promise<number | undefined>;
  insertReadInfo(args: JsonMap): Promise<unknown>;
  removeReaderActivity(args: JsonMap): Promise<unknown>;
  taskReadProcessStatus(args: JsonMap): Promise<unknown>;
  taskProcessStatus(args: JsonMap): Promise<unknown>;
  customPingBackWithParams(rpage: string, t: string, params: PingBackParams): void;
  queryReaderPay(args: JsonMap): Promise<unknown>;
  switchComicCollectionStatus(args: JsonMap): Promise<unknown>;
  switchComicLikeStatus(args: JsonMap): Promise<unknown>;
  openMonthTicketDialog(args: JsonMap): Promise<unknown>;
  shareCurrentComic(args: JsonMap): Promise<unknown>;
  gotoNativePage(name: string, args: JsonMap): Promise<unknown>;
  isLogin(): boolean;
  /** Opens the host's login; does not wait for it. */
  login(): void;
}

export interface Unsubscribe {
  cancel(): void;
}

/** Everything outside the reader's own logic, so tests can script it. */
export interface ReaderDeps {
  api: ReaderContentApi;
  host: ReaderHostCalls;
  now(): number;
  /** One-shot timer; returns its cancel. */
  delay(ms: number, run: () => void): () => void;
  toast(text: string): void;
  getYe(first: string, second: string): string;
  getCe(): string;
  isAndroid(): boolean;
  loadEmotions(): void;
  /** The system status bar's icons: dark while the chrome shows, light otherwise. */
  changeSystemUiStatus(style: StatusBarStyle): void;
  onUserInfoUpdate(listener: () => void): Unsubscribe;
  onPayResult(listener: (eventMap: JsonMap) => void): Unsubscribe;
  onConnectivity(listener: (kind: ConnectivityKind) => void): Unsubscribe;
  /** The page lifecycle binding: calls appear at once and then by its container's events. */
  bindLifecycle(page: { onAppear(): void; onDisappear(): void }): Unsubscribe;
  debugLog(line: string): void;
}

/** The refresh list's indicators, as the reader drives them. */
export interface ReaderIndicators {
  finishRefresh(): void;
  finishLoad(noMore: boolean): void;
  resetLoadState(): void;
}

/** The back-pressed slot of the container the reader lives in. */
export interface BackPressSlot {
  get(): (() => void) | undefined;
  set(handler: (() => void) | undefined): void;
}

/** What the page view gives its state. */
export interface ReaderView {
  rebuild(): void;
  indicators: ReaderIndicators;
  /** Jumps the list to offset 0 when it is attached. */
  jumpToTop(): void;
  /** Pops the page's route. */
  pop(): void;
  closeDrawer(): void;
  backPress: BackPressSlot | undefined;
}
