import type { JsonMap } from "velmo_platform";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { EnterReadComicResponse } from "../../models/EnterReadComicResponse";
import type { EpisodeModel } from "../../models/EpisodeModel";
import type { PingBackParams } from "../../utils/PingBackUtils";

export interface Unsubscribe {
  cancel(): void;
}

/** The content-server calls of the must-read page. */
export interface MustReadContentApi {
  getEnterReadComicList(firstId: string): Promise<EnterReadComicResponse | undefined>;
  getComicDetail(comicId: string): Promise<ComicDetailModel | undefined>;
  getbatchReadData(
    comicId: string,
    episodeId: string,
    order: number,
    size: number,
  ): Promise<EpisodeModel | undefined>;
}

/** The host methods the page calls. */
export interface MustReadHostCalls {
  getInterLastReadComic(args: JsonMap): Promise<string | undefined>;
  getCurrentComicIsCollected(args: JsonMap): Promise<number | undefined>;
  switchComicCollectionStatus(args: JsonMap): Promise<unknown>;
  gotoMainActivity(args: JsonMap): Promise<unknown>;
  gotoSearchPage(args: JsonMap): Promise<unknown>;
  gotoNativePage(name: string, args: JsonMap): Promise<unknown>;
  customPingBackWithParams(rpage: string, t: string, params: PingBackParams): void;
}

/** Everything outside the page's own logic, so tests can script it. */
export interface MustReadDeps {
  api: MustReadContentApi;
  host: MustReadHostCalls;
  now(): number;
  toast(text: string): void;
  isAndroid(): boolean;
  /** Fires the carousel's failed-request event on the comic bus. */
  fireTitleRequestError(): void;
  /** Listens for failed-request events of the carousel's area. */
  onTitleRequestError(listener: () => void): Unsubscribe;
  /** The page lifecycle binding: calls appear at once and then by its container's events. */
  bindLifecycle(page: { onAppear(): void; onDisappear(): void }): Unsubscribe;
  /** Reports a failure nobody waits for. */
  reportUncaught(error: unknown): void;
}

/** The back-pressed slot of the page's container. */
export interface BackPressSlot {
  get(): (() => void) | undefined;
  set(handler: (() => void) | undefined): void;
}
