// One list a holder shows, read through the query cache. The holder observes the entry it asked last: its
// list is shown as the entry changes (the held list or the kept copy at once, then the server's answer),
// and a list left behind (another entry asked, or `stop`) is shown no more; the cache aborts its read when
// nobody else observes it.
import { type QueryKey, QueryObserver } from "@tanstack/query-core";
import { queryClient } from "./query_client";

/** A list read of one of the queries modules. */
export interface ListOptions<T> {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<T[]>;
  staleTime?: number;
}

export class ObservedList<T> {
  private observer: QueryObserver<T[], Error, T[], T[], QueryKey> | null = null;
  private unsubscribe: () => void = () => {};
  private shown: T[] | undefined;

  constructor(private readonly show: (list: T[]) => void) {}

  /**
   * Shows the entry's list: the held one when it is fresh and no refresh is asked, else the server's
   * answer (after the held list or the copy). The answer; undefined when the list was left behind before
   * it came. A failure raises, and leaves what was shown.
   */
  async load(
    options: ListOptions<T>,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<T[] | undefined> {
    const client = queryClient();
    if (refresh)
      await client.invalidateQueries({ queryKey: options.queryKey, exact: true, refetchType: "none" });
    // Observing an entry that is missing or old asks the server (a kept copy is shown meanwhile).
    if (this.observer === null) {
      const observer = new QueryObserver<T[], Error, T[], T[], QueryKey>(client, options);
      this.observer = observer;
      this.unsubscribe = observer.subscribe((result) => this.showList(result.data));
    } else this.observer.setOptions(options);
    const observer = this.observer;
    this.showList(observer.getCurrentResult().data);
    const query = observer.getCurrentQuery();
    const { state } = query;
    if (state.fetchStatus === "idle" && state.data !== undefined && !query.isStaleByTime(options.staleTime))
      return state.data;
    const before = query.state;
    // Joins the read on its way, or asks anew.
    await observer.refetch({ cancelRefetch: false });
    const after = query.state;
    if (after.errorUpdateCount > before.errorUpdateCount && after.error !== null) throw after.error;
    if (this.observer !== observer || observer.getCurrentQuery() !== query) return undefined;
    if (after.dataUpdateCount === before.dataUpdateCount) return undefined;
    // Shown before the load ends: the observer is told a moment later.
    this.showList(after.data);
    return after.data;
  }

  /** Stops observing; a read on its way that nobody else observes is aborted. */
  stop(): void {
    this.unsubscribe();
    this.unsubscribe = () => {};
    this.observer = null;
    this.shown = undefined;
  }

  private showList(list: T[] | undefined): void {
    if (list === undefined || list === this.shown) return;
    this.shown = list;
    this.show(list);
  }
}
