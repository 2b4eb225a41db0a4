// The offline copy of a cache entry, kept in one store chosen per resource (the page cache or the
// preferences), under the name the store has always used for it. Two ways to use it:
// - `copyFirst`, for lists: the copy is shown at once and, in the same read, the server is asked, and its
//   answer shown and stored again;
// - `copyOnFailure`, for single records: the server is asked first, its answer stored, and the copy
//   stands in when no answer comes or it does not decode.
// A copy that does not decode is logged, discarded and fetched again; a store that fails is logged and
// counts as empty, so the copy never breaks the read.
import type { Query, QueryState } from "@tanstack/query-core";
import { notifyManager } from "@tanstack/query-core";
import { experimental_createQueryPersister, type PersistedQuery } from "@tanstack/query-persist-client-core";
import { logFailure } from "../log/log";

/** Where copies are kept: one value under each name. */
export interface CopyStore<Stored> {
  /** The stored value, or null when there is none. */
  read(name: string): Promise<Stored | null>;
  write(name: string, value: Stored): Promise<unknown>;
  remove(name: string): Promise<unknown>;
}

export interface OfflineCopy<T, Stored> {
  store: CopyStore<Stored>;
  /** The store's own name for this entry's copy. */
  name: string;
  /** The copy of a value the server gave at `updatedAt`; null leaves the stored copy as it is. */
  encode: (value: T, updatedAt: number) => Stored | null;
  /** The value back, with the time it was read (0 when the copy does not say); throws when it does not decode. */
  decode: (stored: Stored) => { value: T; updatedAt: number };
}

/** What a cache entry's `persister` option takes: the entry's own fetch, and the context to call it with. */
export type CopyPersister<T> = (
  fetch: (context: never) => T | Promise<T>,
  context: { signal: AbortSignal },
  query: Query,
) => Promise<T>;

/** A copy read back: the value and the time the server gave it. */
type Copied<T> = { value: T; updatedAt: number };

function persisterOf<T, Stored>({ store, name, encode, decode }: OfflineCopy<T, Stored>) {
  const where = (step: string) => `offlineCopy.${step}`;
  return experimental_createQueryPersister<Stored | null>({
    // The library names copies by the entry's hash; this store keeps the name it has always had.
    storage: {
      getItem: async () => {
        try {
          return await store.read(name);
        } catch (error) {
          logFailure(where("read"), error, { name });
          return null;
        }
      },
      setItem: async (_key, stored) => {
        if (stored === null) return;
        try {
          await store.write(name, stored);
        } catch (error) {
          // Only an older copy next time.
          logFailure(where("write"), error, { name });
        }
      },
      removeItem: async () => {
        try {
          await store.remove(name);
        } catch (error) {
          logFailure(where("remove"), error, { name });
        }
      },
    },
    serialize: ({ state }) => encode(state.data as T, state.dataUpdatedAt),
    deserialize: (stored) => {
      if (stored === null) throw new Error("no copy");
      let read: { value: T; updatedAt: number };
      try {
        read = decode(stored);
      } catch (error) {
        logFailure(where("decode"), error, { name });
        throw error;
      }
      // A copy with no time of its own counts as old: shown, and asked again at once.
      const copied: Copied<T> = { value: read.value, updatedAt: read.updatedAt || 1 };
      // The library hands back the state's data alone: it carries the copy's time with it.
      const state = { data: copied, dataUpdatedAt: copied.updatedAt, errorUpdatedAt: 0 };
      return { buster: "", queryHash: "", queryKey: [], state: state as QueryState } satisfies PersistedQuery;
    },
    // A copy is read offline however old it is; being stale only means it is asked again.
    maxAge: Number.POSITIVE_INFINITY,
  });
}

/**
 * The copy is shown at once when the cache holds nothing yet and, in the same read, the server is asked
 * (lists): whoever joins the read ends on the server's answer or its failure, never on the copy. A read
 * that nobody observes (a repository's promise) is answered by the copy alone, which keeps its own time,
 * so a later read asks the server once the copy counts as stale.
 */
export function copyFirst<T, Stored>(copy: OfflineCopy<T, Stored>): CopyPersister<T> {
  const persister = persisterOf(copy);
  return async (fetch, context, query) => {
    if (query.state.data === undefined) {
      const copied = await persister.retrieveQuery<Copied<T>>(query.queryHash);
      if (copied !== undefined && !context.signal.aborted) {
        // Still fetching: the observers show the copy while the server is asked.
        const shown = query.setData(copied.value, { updatedAt: copied.updatedAt, manual: true });
        if (!query.isStale()) {
          // The entry's answer marks it as fetched now; it keeps the copy's time instead.
          notifyManager.schedule(() => {
            if (query.state.data === shown) query.setState({ dataUpdatedAt: copied.updatedAt });
          });
          return shown as T;
        }
      }
    }
    return fetchAndStore(persister, fetch, context, query);
  };
}

async function fetchAndStore<T>(
  persister: ReturnType<typeof persisterOf>,
  ...[fetch, context, query]: Parameters<CopyPersister<T>>
): Promise<T> {
  const value = await fetch(context as never);
  // Written once the entry holds the value.
  notifyManager.schedule(() => void persister.persistQuery(query));
  return value;
}

/** The server first, its answer stored; the copy only when that read fails (single records). */
export function copyOnFailure<T, Stored>(copy: OfflineCopy<T, Stored>): CopyPersister<T> {
  const persister = persisterOf(copy);
  return async (fetch, context, query) => {
    try {
      return await fetchAndStore(persister, fetch, context, query);
    } catch (error) {
      if (context.signal.aborted) throw error;
      const stored = await persister.retrieveQuery<Copied<T>>(query.queryHash);
      if (stored === undefined) throw error;
      return stored.value;
    }
  };
}
