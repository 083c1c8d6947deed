/*
 * Runs keyword searches and keeps what the search page draws from. Each submit takes a number,
 * waits for the service and writes its outcome only if no newer submit has happened; the page is
 * then told through onChange and reads body.
 */
import { debugLog } from "velmo_platform";
import type { SearchResultItem, SimpleSearchResponse } from "../../models/SimpleSearchResponse";
import { ComicSimpleApi } from "../../services/ComicSimpleApi";

export type SearchBody = "blank" | "results" | "empty";

export type SearchService = (keyword: string) => Promise<SimpleSearchResponse | undefined>;

/**
 * The search page's results. Only the answer to the latest submitted keyword changes them:
 * an earlier search that answers late would otherwise show another keyword's results.
 */
export class _SimpleSearchPageState {
  searched = false;
  results: SearchResultItem[] = [];
  private latest = 0;
  private mounted = true;

  constructor(
    private readonly onChange: () => void,
    private readonly search: SearchService = (keyword) => ComicSimpleApi.getSimpleSearchList(keyword),
  ) {}

  /**
   * Worked out on each read, so it cannot fall out of step with the two fields.
   */
  get body(): SearchBody {
    if (!this.searched) return "blank";
    return this.results.length > 0 ? "results" : "empty";
  }

  async getSimpleSearchList(text: string): Promise<void> {
    // If "a" takes 1 and "b" takes 2, a late answer for "a" finds 1 against 2 and is dropped,
    // whether it succeeded or failed.
    const ticket = ++this.latest;
    let answer: SimpleSearchResponse | undefined;
    let failed = false;
    try {
      answer = await this.search(text);
    } catch {
      failed = true;
    }
    if (ticket !== this.latest) {
      debugLog(`search: the answer for an earlier keyword is dropped`);
      return;
    }
    this.searched = !failed;
    const elements = answer?.data?.elements;
    if (!failed && elements && elements.length > 0) this.results = [...elements];
    if (this.mounted) this.onChange();
  }

  dispose(): void {
    this.mounted = false;
  }
}
