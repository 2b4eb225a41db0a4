// A holder's one-shot read of the query cache. The holder observes the entry of the read it asked last: a
// read asked anew takes over, and one left behind (by a newer read or by `stop`) is aborted by the cache
// when nobody else observes it, so its answer is dropped there and never delivered.
import { type QueryKey, QueryObserver } from "@tanstack/query-core";
import { queryClient } from "./query_client";

/** A read of one of the queries modules. */
export interface ReadOptions<T> {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<T>;
  staleTime?: number;
}

export class ObservedRead<T> {
  private observer: QueryObserver<T, Error, T, T, QueryKey> | null = null;
  private unsubscribe: () => void = () => {};

  /**
   * Asks the server (joining a read of the same entry already on its way). The answer, or undefined when
   * it was dropped; a failure raises.
   */
  async answer(options: ReadOptions<T>): Promise<T | undefined> {
    // Observed without fetching on its own: this holder asks when it is told to.
    const observed = { ...options, enabled: false };
    if (this.observer === null) {
      this.observer = new QueryObserver<T, Error, T, T, QueryKey>(queryClient(), observed);
      this.unsubscribe = this.observer.subscribe(() => {});
    } else this.observer.setOptions(observed);
    const query = this.observer.getCurrentQuery();
    const before = query.state;
    await this.observer.refetch({ cancelRefetch: false });
    const after = query.state;
    // A dropped read leaves the entry as it was: neither an answer nor a failure was counted.
    if (after.errorUpdateCount > before.errorUpdateCount && after.error !== null) throw after.error;
    return after.dataUpdateCount > before.dataUpdateCount ? after.data : undefined;
  }

  /** Stops observing; a read on its way that nobody else observes is aborted. */
  stop(): void {
    this.unsubscribe();
    this.unsubscribe = () => {};
    this.observer = null;
  }
}
