// The cache-first load of the catalogue lists: the list held (or kept from the last run) at once, then the
// server's answer, shown unless it is the list shown already. An empty answer (unless the holder shows
// empty lists) or a failure ends in the error state and leaves the kept list as it was. The holder's
// later load takes over: the earlier one's answer is dropped by the cache.
import { type QueryKey, QueryObserver, type QueryObserverOptions } from "@tanstack/query-core";
import type { JsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { queryClient } from "../../platform/state/query_client";

/** A list's read: the options of one of the queries modules. */
export type ListQuery<T> = Omit<QueryObserverOptions<T[], Error, T[], T[], QueryKey>, "queryFn"> & {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<T[]>;
};

export interface CacheFirstView<T> {
  returned: (list: T[]) => void;
  error: () => void;
  /** Whether an empty answer is shown as a list (else it is the error state, the default). */
  showsEmpty?: boolean;
}

/** The loads of one holder's list (of whichever key each load asks). */
export class CacheFirstList<T extends { toJson(): JsonMap }> {
  private stopLast: () => void = () => {};

  constructor(private readonly where: string) {}

  load(options: ListQuery<T>, view: CacheFirstView<T>): Promise<void> {
    this.stopLast();
    return new Promise((resolve) => {
      const observer = new QueryObserver<T[], Error, T[], T[], QueryKey>(queryClient(), {
        ...options,
        // Every load asks the server, whatever the held list's age; a read already on its way for
        // another reader is joined, and this load ends with it.
        staleTime: 0,
      });
      let shown: T[] | null = null;
      let errors = observer.getCurrentResult().errorUpdateCount;
      let stopped = false;
      const stop = () => {
        if (stopped) return;
        stopped = true;
        unsubscribe();
        resolve();
      };
      const unsubscribe = observer.subscribe((result) => {
        if (stopped) return;
        if (result.errorUpdateCount > errors) {
          errors = result.errorUpdateCount;
          logFailure(this.where, result.error);
          view.error();
        } else if (result.data !== undefined && result.data !== shown) {
          const list = result.data;
          if (list.length === 0 && !view.showsEmpty) {
            if (!result.isFetching) view.error();
          } else if (shown === null || !sameList(shown, list)) {
            view.returned(list);
          }
          shown = list;
        }
        if (!result.isFetching) stop();
      });
      this.stopLast = stop;
    });
  }
}

function sameList<T extends { toJson(): JsonMap }>(a: T[], b: T[]): boolean {
  return (
    a.length === b.length &&
    JSON.stringify(a.map((x) => x.toJson())) === JSON.stringify(b.map((x) => x.toJson()))
  );
}
