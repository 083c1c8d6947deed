import type { JsonMap } from "velmo_platform";
import type { EnterReadComicResponse } from "../../models/EnterReadComicResponse";
import type { PingBackParams } from "../../utils/PingBackUtils";
import type { BackPressSlot, ReaderContentApi, Unsubscribe } from "../reader/readerDeps";

export type { BackPressSlot, Unsubscribe };

/** The content-server calls of the must-read page: the reader's detail and batch, and the list. */
export interface MustReadContentApi extends Pick<ReaderContentApi, "getComicDetail" | "getbatchReadData"> {
  getEnterReadComicList(firstId: string): Promise<EnterReadComicResponse | undefined>;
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
