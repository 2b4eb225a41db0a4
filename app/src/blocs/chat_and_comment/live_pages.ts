// The live pages of a comment list or a reply list, newest first, joined in order.
//
// A page's range is fixed by its first full answer: after the page before it, down to its own last document
// (its anchor), however many documents that range holds later. A new comment then widens the first page
// instead of pushing that page's oldest comment into no page at all; a deletion only shrinks its own page.
// Pages may overlap where documents share a time, so the joined list is merged by document id.
import { type Observable, ReplaySubject, type Subscription } from "rxjs";
import type { QueryDocumentSnapshot, QuerySnapshot } from "../../platform/firebase/document_store";

/**
 * One live page: the documents after `cursor`, at most `pageSize` of them; with an `anchor`, every document
 * after `cursor` down to the anchor instead. Null when `moreAvailable` is false (no query is made).
 */
export type PageQuery = (
  cursor: QueryDocumentSnapshot | null,
  moreAvailable: boolean,
  pageSize: number,
  anchor: QueryDocumentSnapshot | null,
) => Observable<QuerySnapshot> | null;

interface Page {
  /** The anchor (or last document) of the page before; null for the first page. */
  readonly cursor: QueryDocumentSnapshot | null;
  readonly size: number;
  anchor: QueryDocumentSnapshot | null;
  docs: readonly QueryDocumentSnapshot[];
  subscriptions: Subscription[];
}

export class LivePages {
  private readonly pages: Page[] = [];
  private readonly joined = new ReplaySubject<QueryDocumentSnapshot[]>(1);
  private cursor: QueryDocumentSnapshot | null = null;
  /** Once closed, no page is asked for: its live query would never be stopped. */
  private closed = false;
  /** The last page came back full. */
  moreAvailable = true;
  /** A page has been asked for and has not answered yet. */
  loading = false;

  constructor(
    private readonly query: PageQuery,
    /** Told after each answer of the last page that leaves nothing more to ask for. */
    private readonly onNoMore: () => void = () => {},
  ) {}

  /** The joined pages; errors when a page's query fails. */
  get documents(): Observable<QueryDocumentSnapshot[]> {
    return this.joined.asObservable();
  }

  /** Asks for one more page; false when the store made no query. */
  next(pageSize: number): boolean {
    if (this.closed) return false;
    this.loading = true;
    const source = this.query(this.cursor, this.moreAvailable, pageSize, null);
    if (source === null) return false;
    const page: Page = { cursor: this.cursor, size: pageSize, anchor: null, docs: [], subscriptions: [] };
    this.pages.push(page);
    page.subscriptions.push(
      source.subscribe({
        next: (snapshot) => {
          // Once anchored, the ranged query speaks for the page; the sliding one is about to go.
          if (page.anchor === null) this.answer(page, snapshot);
        },
        error: (error: unknown) => this.fail(error),
      }),
    );
    return true;
  }

  private answer(page: Page, snapshot: QuerySnapshot): void {
    page.docs = snapshot.docs;
    if (page.anchor === null && page.size > 0 && snapshot.size >= page.size) this.anchor(page);
    if (page === this.pages.at(-1)) {
      if (page.docs.length > 0) this.cursor = page.anchor ?? page.docs[page.docs.length - 1];
      this.moreAvailable = page.anchor !== null;
      this.loading = false;
    }
    this.joined.next(this.join());
    if (page === this.pages.at(-1) && !this.moreAvailable) this.onNoMore();
  }

  /** Swaps the page's sliding query for one over its fixed range, once that one answers. */
  private anchor(page: Page): void {
    const anchor = page.docs[page.size - 1];
    page.anchor = anchor;
    const ranged = this.query(page.cursor, true, page.size, anchor);
    if (ranged === null) return;
    const sliding = page.subscriptions;
    page.subscriptions = [];
    let first = true;
    page.subscriptions.push(
      ranged.subscribe({
        next: (snapshot) => {
          if (first) {
            first = false;
            for (const subscription of sliding) subscription.unsubscribe();
          }
          this.answer(page, snapshot);
        },
        error: (error: unknown) => this.fail(error),
      }),
    );
    page.subscriptions.push(...sliding);
  }

  private join(): QueryDocumentSnapshot[] {
    const seen = new Set<string>();
    const all: QueryDocumentSnapshot[] = [];
    for (const page of this.pages) {
      for (const doc of page.docs) {
        if (seen.has(doc.id)) continue;
        seen.add(doc.id);
        all.push(doc);
      }
    }
    return all;
  }

  private fail(error: unknown): void {
    this.joined.error(error);
  }

  close(): void {
    this.closed = true;
    for (const page of this.pages) for (const subscription of page.subscriptions) subscription.unsubscribe();
    this.joined.complete();
  }
}
