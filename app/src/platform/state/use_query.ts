// A view's read of one cache entry: the observer's result, re-rendering on each change of it. The view
// observes the entry while it is mounted; once no view observes it, a read still in flight is aborted.
import {
  type DefaultError,
  type InfiniteData,
  InfiniteQueryObserver,
  type InfiniteQueryObserverOptions,
  type InfiniteQueryObserverResult,
  notifyManager,
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
  type QueryObserverResult,
} from "@tanstack/query-core";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { queryClient } from "./query_client";

interface Observer<Options, Result> {
  setOptions(options: Options): void;
  getOptimisticResult(options: Options): Result;
  getCurrentResult(): Result;
  subscribe(listener: (result: Result) => void): () => void;
}

function useObserver<Options, Result>(
  create: (options: Options) => Observer<Options, Result>,
  options: Options,
): Result {
  const client = queryClient();
  const [observer] = useState(() => create(options));
  const subscribe = useCallback(
    (onChange: () => void) => observer.subscribe(notifyManager.batchCalls(onChange)),
    [observer],
  );
  useSyncExternalStore(subscribe, () => observer.getCurrentResult());
  useEffect(() => observer.setOptions(options));
  // The result for this render's options, so a new key shows its own entry at once.
  return observer.getOptimisticResult(client.defaultQueryOptions(options as never) as Options);
}

/** The entry's current result: its data, whether it is being fetched, and its error. */
export function useQuery<TData, TKey extends QueryKey = QueryKey>(
  options: QueryObserverOptions<TData, DefaultError, TData, TData, TKey>,
): QueryObserverResult<TData> {
  return useObserver((first) => new QueryObserver(queryClient(), first), options);
}

/** A paged entry's current result, with `fetchNextPage` for the next page. */
export function useInfiniteQuery<TPage, TKey extends QueryKey = QueryKey, TPageParam = unknown>(
  options: InfiniteQueryObserverOptions<
    TPage,
    DefaultError,
    InfiniteData<TPage, TPageParam>,
    TKey,
    TPageParam
  >,
): InfiniteQueryObserverResult<InfiniteData<TPage, TPageParam>> {
  return useObserver((first) => new InfiniteQueryObserver(queryClient(), first), options);
}
