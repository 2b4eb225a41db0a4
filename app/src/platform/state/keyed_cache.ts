// Values by key that views draw at once: a change shows before the server answers and goes back when the
// server refuses it. Reads of one key share one request; changes of one key reach the server one after
// another, in the order they were made, so rapid toggles end where the server's last answer says.
import { ChangeNotifier } from "./change_notifier";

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
  /** The server's last word; undefined while unknown. */
  confirmed: V | undefined;
  /** Changes sent or waiting, applied over the confirmed value in order. */
  pending: Change<V>[];
  /** Kept between changes, so a view's snapshot is the same value until something changed. */
  shown: V | undefined;
  reading: Promise<V | undefined> | null;
  /** The last change's turn at the server; the next one waits for it. */
  queue: Promise<unknown>;
  /** Grows with each confirmed value, so a read sent before one cannot overwrite it. */
  confirmations: number;
  listeners: Set<() => void>;
}

export interface KeyedCacheOptions<K, V> {
  /** Asks the server for a key's value; a cache without it only holds what changes set. */
  read?: (key: K) => Promise<V>;
}

/** Notifies its own listeners on every change of any key; `watch` follows one key. */
export class KeyedCache<K, V> extends ChangeNotifier {
  private readonly entries = new Map<K, Entry<V>>();
  private readonly read?: (key: K) => Promise<V>;

  constructor(options: KeyedCacheOptions<K, V> = {}) {
    super();
    this.read = options.read;
  }

  /** What views draw: the confirmed value with the pending changes applied; undefined while unknown. */
  peek(key: K): V | undefined {
    return this.entries.get(key)?.shown;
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
        if (entry.confirmations === confirmations) this.confirm(entry, value);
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
    const listeners = this.entry(key).listeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Applies the patch at once and sends it after the key's earlier changes have been answered. `send` gets
   * the value the change makes of the server's current one. Refused or failed, the patch is taken out
   * again, and the later changes stay applied over what the server holds.
   */
  mutate(key: K, patch: Patch<V>, send: (next: V) => Promise<SendResult<V>>): Promise<MutationOutcome<V>> {
    const entry = this.entry(key);
    const change: Change<V> = { patch };
    entry.pending.push(change);
    this.redraw(entry);
    const turn = entry.queue.then(() => this.send(entry, change, send));
    entry.queue = turn;
    return turn;
  }

  private async send(
    entry: Entry<V>,
    change: Change<V>,
    send: (next: V) => Promise<SendResult<V>>,
  ): Promise<MutationOutcome<V>> {
    let result: SendResult<V>;
    try {
      result = await send(change.patch(entry.confirmed));
    } catch (error) {
      this.drop(entry, change);
      return { ok: false, failure: { kind: "failed", error } };
    }
    if (!result.accepted) {
      this.drop(entry, change);
      return { ok: false, failure: { kind: "refused", reason: result.reason } };
    }
    const value = result.value !== undefined ? result.value : change.patch(entry.confirmed);
    entry.pending = entry.pending.filter((c) => c !== change);
    this.confirm(entry, value);
    return { ok: true, value };
  }

  private drop(entry: Entry<V>, change: Change<V>): void {
    entry.pending = entry.pending.filter((c) => c !== change);
    this.redraw(entry);
  }

  private confirm(entry: Entry<V>, value: V): void {
    entry.confirmed = value;
    entry.confirmations++;
    this.redraw(entry);
  }

  private redraw(entry: Entry<V>): void {
    const shown = entry.pending.reduce<V | undefined>((value, c) => c.patch(value), entry.confirmed);
    if (Object.is(shown, entry.shown)) return;
    entry.shown = shown;
    for (const listener of [...entry.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
    this.notifyListeners();
  }

  private entry(key: K): Entry<V> {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = {
        confirmed: undefined,
        pending: [],
        shown: undefined,
        reading: null,
        queue: Promise.resolve(),
        confirmations: 0,
        listeners: new Set(),
      };
      this.entries.set(key, entry);
    }
    return entry;
  }
}
