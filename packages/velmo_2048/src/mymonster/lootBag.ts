import type { MonsterTail } from "../models/MonsterTail";

export const MIN_CELLS = 16;

/** The count label of a tail: "x" and the count, at most 99. */
export function tailCountLabel(count: number | undefined): string {
  return `x${Math.min(99, count ?? 0)}`;
}

/** The grid's cells: the tails, then empty cells up to sixteen; each with a key of its place. */
export function bagCells(tails: readonly MonsterTail[]): { key: string; tail?: MonsterTail }[] {
  const cells: { key: string; tail?: MonsterTail }[] = tails.map((tail, i) => ({ key: `tail-${i}`, tail }));
  for (let i = tails.length; i < MIN_CELLS; i++) cells.push({ key: `empty-${i}` });
  return cells;
}

export interface BagPage {
  list?: MonsterTail[];
  hasMore: unknown;
}

/** The loot bag's paging: pages appended in order; a failed page is asked again at the next scroll. */
export class BagPaging {
  tails: MonsterTail[] = [];
  pageNo = 1;
  hasMore = false;
  private loading = false;

  constructor(
    private readonly load: (pageNo: number) => Promise<BagPage | undefined>,
    private readonly changed: () => void,
  ) {}

  async _loadData(pageNo: number): Promise<void> {
    this.loading = true;
    try {
      const page = await this.load(pageNo);
      if (!page) return;
      if (page.list) this.tails = [...this.tails, ...page.list];
      this.hasMore = page.hasMore === true;
      this.changed();
    } catch {
      this.pageNo = pageNo - 1;
    } finally {
      this.loading = false;
    }
  }

  /** The scroll reached its end. */
  _getMore(): void {
    if (!this.hasMore || this.loading) return;
    this.pageNo += 1;
    this._loadData(this.pageNo).catch(() => undefined);
  }
}
