/** One page as a list reads it: its rows and whether more follow; none leaves the list as it was. */
export interface ListPage<T> {
  hasMore?: boolean | null;
  dataList?: T[] | null;
}

export type PageOutcome = "changed" | "unchanged" | "failed";

/** A list loaded page by page: rows appended in arrival order, the page last asked and a has-more flag. */
export class PagedList<T> {
  rows: T[] = [];
  pageNo = 1;
  hasMore = false;

  /**
   * `read` turns a reply into a page; by default a missing reply ends the paging.
   * `maxPage` stops the paging after that page.
   */
  constructor(
    private readonly fetch: (pageNo: number) => Promise<ListPage<T> | undefined>,
    private readonly maxPage = Number.POSITIVE_INFINITY,
    private readonly read: (reply: ListPage<T> | undefined) => ListPage<T> | undefined = (reply) =>
      reply ?? { hasMore: false },
  ) {}

  /** Loads the current page. A failed request changes nothing. */
  async load(): Promise<PageOutcome> {
    let reply: ListPage<T> | undefined;
    try {
      reply = await this.fetch(this.pageNo);
    } catch {
      return "failed";
    }
    const page = this.read(reply);
    if (!page) return "unchanged";
    if (page.dataList) this.rows = [...this.rows, ...page.dataList];
    this.hasMore = page.hasMore ?? false;
    return "changed";
  }

  /** Asks the next page while there is one; a failed request puts the page number back. */
  async more(): Promise<PageOutcome> {
    if (!this.hasMore || this.pageNo >= this.maxPage) return "unchanged";
    this.pageNo += 1;
    const outcome = await this.load();
    if (outcome === "failed") this.pageNo -= 1;
    return outcome;
  }
}
