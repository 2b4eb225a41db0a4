// The documents that match one query shape (collection, filters, order), kept sorted in memory and moved
// as each write lands, so a page of the query is a binary search and a slice instead of a collection scan.
import { cursorOrder, type Query, type Ranked, rank, rankOrder } from "./document_query";
import type { DocData } from "./values";

/** The first index in [0, length) at which `after` holds, for a predicate that is false then true. */
function firstWhere(length: number, after: (i: number) => boolean): number {
  let lo = 0;
  let hi = length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (after(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export class QueryView {
  private readonly sorted: Ranked[];
  private readonly byId = new Map<string, Ranked>();
  private readonly order: (a: Ranked, b: Ranked) => number;

  constructor(
    private readonly query: Query,
    docs: Iterable<{ id: string; data: DocData }>,
  ) {
    this.order = rankOrder(query);
    this.sorted = [];
    for (const doc of docs) {
      const ranked = rank(query, doc.id, doc.data);
      if (ranked === null) continue;
      this.sorted.push(ranked);
      this.byId.set(doc.id, ranked);
    }
    this.sorted.sort(this.order);
  }

  /** Takes a document's new data (null: deleted) into account. */
  apply(id: string, data: DocData | null): void {
    const old = this.byId.get(id);
    if (old) {
      this.sorted.splice(this.indexOf(old), 1);
      this.byId.delete(id);
    }
    const ranked = data === null ? null : rank(this.query, id, data);
    if (ranked === null) return;
    this.sorted.splice(this.indexOf(ranked), 0, ranked);
    this.byId.set(id, ranked);
  }

  /** The ids of one page: after the cursor, at most `limit`. */
  page(startAfter: unknown[] | null, limit: number | null): string[] {
    const from = this.start(startAfter);
    const to = limit === null ? this.sorted.length : from + limit;
    return this.sorted.slice(from, to).map((r) => r.id);
  }

  count(startAfter: unknown[] | null, limit: number | null): number {
    const n = this.sorted.length - this.start(startAfter);
    return limit === null ? n : Math.min(n, limit);
  }

  private start(startAfter: unknown[] | null): number {
    if (startAfter === null) return 0;
    const against = cursorOrder(this.query, startAfter);
    return firstWhere(this.sorted.length, (i) => against(this.sorted[i]) > 0);
  }

  /** Where the document stands or would stand; ids make the order total. */
  private indexOf(ranked: Ranked): number {
    return firstWhere(this.sorted.length, (i) => this.order(this.sorted[i], ranked) >= 0);
  }
}
