// The one-shot reads of one holder (a page's list, a bloc), each an entry of the query cache. When the
// holder closes, its reads still on their way are cancelled through their signals, so the cache drops
// their answers; a read asked after that is refused the same way.
import {
  CancelledError,
  type FetchQueryOptions,
  hashKey,
  isCancelledError,
  type QueryKey,
} from "@tanstack/query-core";
import { queryClient } from "../../platform/state/query_client";

export { isCancelledError } from "@tanstack/query-core";

export class HeldReads {
  private readonly onTheirWay = new Map<string, QueryKey>();
  private stopped = false;

  fetch<T, TKey extends QueryKey>(options: FetchQueryOptions<T, Error, T, TKey>): Promise<T> {
    if (this.stopped) return Promise.reject(new CancelledError());
    const hash = hashKey(options.queryKey);
    this.onTheirWay.set(hash, options.queryKey);
    return queryClient()
      .fetchQuery(options)
      .finally(() => this.onTheirWay.delete(hash));
  }

  /** The answer, or null when it was dropped (stopped before or while asked); a failure raises. */
  async answer<T, TKey extends QueryKey>(options: FetchQueryOptions<T, Error, T, TKey>): Promise<T | null> {
    try {
      return await this.fetch(options);
    } catch (error) {
      if (isCancelledError(error)) return null;
      throw error;
    }
  }

  /** Cancels what is on its way; nothing is read after. */
  stop(): void {
    this.stopped = true;
    for (const queryKey of this.onTheirWay.values()) {
      // Not reverted: a cancelled read rejects even where its entry held an earlier answer.
      void queryClient().cancelQueries({ queryKey, exact: true }, { revert: false });
    }
    this.onTheirWay.clear();
  }
}
