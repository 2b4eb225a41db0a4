// Values by key that views draw at once: a change shows before the server answers and goes back when the
// server refuses it. Each key's value is an entry of the app's query cache, so a view or a queries module
// that reads the same entry sees the change too, and a read of it that lands while a change is pending
// gets the change drawn over it. Reads of one key share one request; changes of one key are mutations of
// that cache, scoped to the key, so they reach the server one after another in the order they were made
// and rapid toggles end where the server's last answer says.
import { hashKey, type QueryClient, type QueryKey, replaceEqualDeep } from "@tanstack/query-core";
import { ChangeNotifier } from "./change_notifier";
import { queryClient } from "./query_client";

/** What the server made of a change: accepted (with the value it now holds, when it says) or refused. */
export type SendResult<V> = { accepted: true; value?: V } | { accepted: false; reason?: unknown };

export const accepted = <V>(value?: V): SendResult<V> =>
  value === undefined ? { accepted: true } : { accepted: true, value };
export const refused = <V>(reason?: unknown): SendResult<V> => ({ accepted: false, reason });

/** Refused: the server answered no. Failed: no usable answer (no connection, a broken body). */
export type MutationFailure = { kind: "refused"; reason: unknown } | { kind: "failed"; error: unknown };

export type MutationOutcome<V> = { ok: true; value: V } | { ok: false; failure: MutationFailure };

/** The new value from the current one (undefined while unknown). */
export type Patch<V> = (current: V | undefined) => V;

interface Change<V> {
  patch: Patch<V>;
}

interface Entry<V> {
  queryKey: QueryKey;
  reading: Promise<V | undefined> | null;
  /** The server's last word; undefined while unknown. */
  confirmed: V | undefined;
  /** Changes sent or waiting, applied over the confirmed value in order. */
  pending: Change<V>[];
  /** Kept between changes, so a view's snapshot is the same value until something changed. */
  shown: V | undefined;
  /** Grows with each confirmed value, so a read sent before one cannot overwrite it. */
  confirmations: number;
}

/** A refusal, raised inside the mutation so that the cache records the change as failed. */
class Refused extends Error {
  constructor(readonly reason: unknown) {
    super("refused");
  }
}

export interface KeyedCacheOptions<K, V> {
  /** Asks the server for a key's value; a cache without it only holds what changes set. */
  read?: (key: K) => Promise<V>;
  /**
   * The cache entry of a key: the key of the read a feature's queries module names, so that a change and
   * that read are one entry. Without it each key gets an entry of this cache's own.
   */
  queryKey?: (key: K) => QueryKey;
  /** The app's client unless given. */
  client?: QueryClient;
}

let caches = 0;

/** Notifies its own listeners on every change of any key; `watch` follows one key. */
export class KeyedCache<K, V> extends ChangeNotifier {
  private readonly read?: (key: K) => Promise<V>;
  private readonly keyOf: (key: K) => QueryKey;
  private readonly givenClient?: QueryClient;
  private readonly watchers = new Map<K, Set<() => void>>();
  /** The entries of the client in use; a new client (a test's) starts them afresh. */
  private held: {
    client: QueryClient;
    entries: Map<K, Entry<V>>;
    byHash: Map<string, K>;
    stop: () => void;
  } | null = null;

  constructor(options: KeyedCacheOptions<K, V> = {}) {
    super();
    this.read = options.read;
    const own = `keyed${++caches}`;
    this.keyOf = options.queryKey ?? ((key) => [own, key]);
    this.givenClient = options.client;
  }

  /** What views draw: the confirmed value with the pending changes applied; undefined while unknown. */
  peek(key: K): V | undefined {
    return this.entry(key).shown;
  }

  /** The known value, else the server's (sharing a read already in flight). */
  get(key: K): Promise<V | undefined> {
    const shown = this.peek(key);
    return shown === undefined ? this.refresh(key) : Promise.resolve(shown);
  }

  /**
   * Asks the server again, unless a read of the key is in flight: then its answer serves both. The answer
   * is kept unless a change was confirmed meanwhile (that answer is newer); resolves with what views draw.
   * A failed read rejects and leaves the key as it was.
   */
  refresh(key: K): Promise<V | undefined> {
    const entry = this.entry(key);
    if (entry.reading !== null) return entry.reading;
    const read = this.read;
    if (read === undefined) return Promise.resolve(entry.shown);
    const confirmations = entry.confirmations;
    const reading = Promise.resolve()
      .then(() => read(key))
      .then((value) => {
        if (entry.confirmations === confirmations) this.confirm(key, entry, value);
        return entry.shown;
      })
      .finally(() => {
        entry.reading = null;
      });
    entry.reading = reading;
    return reading;
  }

  /** Calls the listener whenever what views draw for the key changes; returns the function that stops it. */
  watch(key: K, listener: () => void): () => void {
    let listeners = this.watchers.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.watchers.set(key, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Applies the patch at once and sends it after the key's earlier changes have been answered. `send` gets
   * the value the change makes of the server's current one. Refused or failed, the patch is taken out
   * again, and the later changes stay applied over what the server holds.
   */
  async mutate(
    key: K,
    patch: Patch<V>,
    send: (next: V) => Promise<SendResult<V>>,
  ): Promise<MutationOutcome<V>> {
    const entry = this.entry(key);
    const { client } = this.held!;
    const change: Change<V> = { patch };
    entry.pending.push(change);
    this.redraw(key, entry);
    const mutation = client.getMutationCache().build(client, {
      // One scope per key: the cache runs its changes one at a time, in order.
      scope: { id: hashKey(entry.queryKey) },
      mutationFn: async () => {
        const result = await send(change.patch(entry.confirmed));
        if (!result.accepted) throw new Refused(result.reason);
        return result.value !== undefined ? result.value : change.patch(entry.confirmed);
      },
    });
    try {
      const value = await mutation.execute(undefined);
      entry.pending = entry.pending.filter((c) => c !== change);
      this.confirm(key, entry, value);
      return { ok: true, value };
    } catch (error) {
      entry.pending = entry.pending.filter((c) => c !== change);
      this.redraw(key, entry);
      return {
        ok: false,
        failure:
          error instanceof Refused ? { kind: "refused", reason: error.reason } : { kind: "failed", error },
      };
    }
  }

  private confirm(key: K, entry: Entry<V>, value: V): void {
    entry.confirmed = value;
    entry.confirmations++;
    this.redraw(key, entry);
  }

  private redraw(key: K, entry: Entry<V>): void {
    const shown = entry.pending.reduce<V | undefined>((value, c) => c.patch(value), entry.confirmed);
    if (Object.is(shown, entry.shown)) return;
    entry.shown = shown;
    this.mirror(entry);
    for (const listener of [...(this.watchers.get(key) ?? [])]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
    this.notifyListeners();
  }

  /** What views draw is the entry's data, for whoever else observes it. */
  private mirror(entry: Entry<V>): void {
    const { client } = this.held!;
    if (Object.is(client.getQueryData(entry.queryKey), entry.shown)) return;
    if (entry.shown !== undefined) client.setQueryData(entry.queryKey, entry.shown);
    // Unknown again (a first change taken back): the entry holds nothing, and a read in flight goes on.
    else
      client
        .getQueryCache()
        .find({ queryKey: entry.queryKey, exact: true })
        ?.setState({ data: undefined, status: "pending", dataUpdatedAt: 0 });
  }

  private entry(key: K): Entry<V> {
    const { entries, byHash } = this.entries();
    const known = entries.get(key);
    if (known !== undefined) return known;
    const entry: Entry<V> = {
      queryKey: this.keyOf(key),
      reading: null,
      confirmed: undefined,
      pending: [],
      shown: undefined,
      confirmations: 0,
    };
    entries.set(key, entry);
    byHash.set(hashKey(entry.queryKey), key);
    return entry;
  }

  private entries() {
    const client = this.givenClient ?? queryClient();
    if (this.held?.client !== client) {
      this.held?.stop();
      const entries = new Map<K, Entry<V>>();
      const byHash = new Map<string, K>();
      // A value another reader put into one of these entries is the server's word: the pending changes
      // are drawn over it. This cache's own reads and writes are already counted.
      const stop = client.getQueryCache().subscribe((event) => {
        if (event.type !== "updated" || event.action.type !== "success") return;
        const key = byHash.get(event.query.queryHash);
        const entry = key === undefined ? undefined : entries.get(key);
        const data = event.query.state.data as V | undefined;
        if (key === undefined || entry === undefined || data === undefined) return;
        // The cache may keep an equal older value in place of the one drawn: that is no new word either.
        if (Object.is(data, entry.shown) || replaceEqualDeep(entry.shown, data) === entry.shown) return;
        this.confirm(key, entry, data);
      });
      this.held = { client, entries, byHash, stop };
    }
    return this.held;
  }
}
