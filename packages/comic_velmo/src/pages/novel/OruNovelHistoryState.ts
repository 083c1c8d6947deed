import type { AppLifecycleState, HostOs } from "velmo_platform";
import { debugLog, reportUncaught } from "velmo_platform";
import type { NovelHistoryBean, NovelHistoryItemBean } from "../../models/NovelHistoryBean";
import { ComicNovelApi } from "../../services/ComicNovelApi";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { type PingBackParams, PingBackUtils } from "../../utils/PingBackUtils";
import { novelAddress } from "./novelHistory";

export const NOVEL_HISTORY_PAGE = "novel_history";
export const NOVEL_HISTORY_BLOCK = "bt_nh_list";

export interface NovelHistoryServices {
  getNovelHistory(): Promise<NovelHistoryBean | undefined>;
  gotoNativePage(name: string, args: Record<string, string>): Promise<unknown>;
  pingBack(t: string, params: PingBackParams): void;
  os(): HostOs;
}

/** The host and server calls of the page as the module makes them. */
export function novelHistoryServices(os: () => HostOs): NovelHistoryServices {
  return {
    getNovelHistory: () => ComicNovelApi.getNovelHistory(),
    gotoNativePage: (name, args) => NativeCallUtils.gotoNativePage(name, args),
    pingBack: (t, params) => PingBackUtils.customPingBackWithParams(NOVEL_HISTORY_PAGE, t, params),
    os,
  };
}

/** The novel history's list, exposure reports and lifecycle ping-backs. `onChange` redraws the page. */
export class _OruNovelHistoryState {
  /** Undefined while the first answer is awaited. */
  entries: NovelHistoryItemBean[] | undefined;
  /** Bumped by every successful load: rows report their exposure again. */
  loadGeneration = 0;
  private readonly reported = new Set<number>();
  private lastState: AppLifecycleState = "resumed";
  private mounted = true;

  constructor(
    private readonly onChange: () => void,
    private readonly services: NovelHistoryServices,
  ) {}

  /** Creation: loads the history and reports the showing. */
  initState(): void {
    void this.requestHistoryList();
    this.ping("22");
  }

  async requestHistoryList(): Promise<void> {
    try {
      const answer = await this.services.getNovelHistory();
      this.entries = [...(answer?.data ?? [])];
      this.reported.clear();
      this.loadGeneration++;
    } catch {
      this.entries = [];
    }
    if (this.mounted) this.onChange();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const gate = this.services.os() === "android" || this.lastState !== state;
    switch (state) {
      case "inactive":
        if (gate) {
          this.lastState = state;
          this.ping("30");
        }
        return;
      case "resumed":
        void this.requestHistoryList();
        if (gate) {
          this.lastState = state;
          this.ping("22");
        }
        return;
      default:
        debugLog(`applife ${state}`);
    }
  }

  /** A row came into view: its first exposure since the last successful load is reported. */
  reportExposure(index: number): void {
    if (this.reported.has(index)) return;
    this.reported.add(index);
    this.ping("36", { position: String(index), rseat: "0" });
  }

  /** A tap on a row or its button: opens the novel's web page through the host. */
  _createItemOnTap(entry: NovelHistoryItemBean, index: number): void {
    const url = novelAddress(entry);
    if (url === undefined) return;
    this.services.gotoNativePage("CommonWeb", { url }).catch(reportUncaught);
    this.ping("20", { position: String(index), rseat: "0" });
  }

  dispose(): void {
    this.mounted = false;
  }

  private ping(t: string, params: PingBackParams = {}): void {
    this.services.pingBack(t, { block: NOVEL_HISTORY_BLOCK, ...params });
  }
}
