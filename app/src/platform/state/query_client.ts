// The app's one cache of reads. Every read of a house server or the document store is an entry here,
// keyed by what it asks: the cache shares a read in flight, keeps an answer while its kind stays fresh,
// and drops a late answer itself: a read that is asked again, or that no view observes any more, is
// aborted through the signal its fetch was given, so no holder keeps a ticket or a closed flag of its own.
import { QueryClient } from "@tanstack/query-core";

/** How long an answer counts as fresh, by kind of resource; a stale answer is still shown while asked anew. */
export const Staleness = {
  /** Lists that change by the minute (news pages, comments, feeds): asked again at every opening. */
  liveList: 0,
  /** Catalogues that change by the day (the FAQ, categories, stations, shows). */
  catalogue: 10 * 60_000,
  /** Settings the servers give once a run (the app's remote settings, versions). */
  settings: Number.POSITIVE_INFINITY,
} as const;

function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Each request is sent once: a failure is the caller's to answer, as the servers' contract says.
      // The browser's online flag does not hold a read back either, so an offline read fails at once and
      // falls back on its offline copy. Focus and reconnection ask nothing the pages did not ask.
      queries: {
        retry: false,
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Staleness.liveList,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

let client: QueryClient | null = null;

/** The app's client, made at its first use. */
export function queryClient(): QueryClient {
  client ??= createQueryClient();
  return client;
}

/** Empties the cache and makes the next `queryClient()` a new one, so each test starts from nothing. */
export function resetQueryClientForTests(): void {
  client?.clear();
  client = null;
}
