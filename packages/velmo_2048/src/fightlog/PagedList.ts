/** One page of a paged list as the server sends it. */
export interface ListPage<T> {
  hasMore?: boolean | null;
  dataList?: T[] | null;
}

/** A list loaded page by page: rows appended in arrival order, the page last asked and a has-more flag. */
export class PagedList<T> {
  rows: readonly T[] = [];
  pageNo = 1;
  hasMore = false;

  constructor(private readonly fetch: (pageNo: number) => Promise<ListPage<T> | undefined>) {}

  /** Loads the current page; true when the list changed. A failed request changes nothing. */
  async load(): Promise<boolean> {
    let page: ListPage<T> | undefined;
    try {
      page = await this.fetch(this.pageNo);
    } catch {
      return false;
    }
    if (page?.dataList) this.rows = [...this.rows, ...page.dataList];
    this.hasMore = page?.hasMore ?? false;
    return true;
  }

  /** Asks the next page while there is one; a failed request puts the page number back. */
  async more(): Promise<boolean> {
    if (!this.hasMore) return false;
    this.pageNo += 1;
    const asked = this.pageNo;
    const changed = await this.load();
    if (!changed && this.pageNo === asked) this.pageNo -= 1;
    return changed;
  }
}
