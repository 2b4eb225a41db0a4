// The realtime database: one JSON tree, kept in memory and written to SQLite on every change.
import type { Db } from "../db";
import { badRequest } from "../http_error";
import { checkRealtimeKey, parseRealtimePath } from "./realtime_path";

type Tree = Record<string, unknown>;

/** Maps are built without a prototype, so no key can reach or change Object.prototype. */
const newTree = (): Tree => Object.create(null);

const isTree = (v: unknown): v is Tree => v !== null && typeof v === "object" && !Array.isArray(v);

/** How deep the tree nests, counted from the root, and the most one write may carry (its JSON text). */
export const MAX_DEPTH = 32;
export const MAX_WRITE_BYTES = 256 * 1024;

/** One write of a set or update, checked: the keys of its path and the value to leave there. */
export type RealtimeWrite = readonly [keys: string[], value: unknown];

/** Drops nulls and empty maps, as the database never keeps them; depth is where the value would sit. */
function normalize(value: unknown, depth: number): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && !Number.isFinite(value)) throw badRequest("Numbers must be finite");
  if (typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) throw badRequest(`Values nest at most ${MAX_DEPTH} deep`);
  if (Array.isArray(value)) return value.map((child) => normalize(child, depth + 1));
  const out = newTree();
  for (const [key, child] of Object.entries(value)) {
    checkRealtimeKey(key);
    const v = normalize(child, depth + 1);
    if (v !== null) out[key] = v;
  }
  return Object.keys(out).length > 0 ? out : null;
}

function setAt(node: unknown, keys: string[], value: unknown): unknown {
  if (keys.length === 0) return value;
  // Removing below a leaf leaves the leaf as it is.
  if (value === null && !isTree(node) && !Array.isArray(node)) return node;
  const base = Object.assign(newTree(), isTree(node) || Array.isArray(node) ? node : null);
  const [head, ...rest] = keys;
  const child = setAt(base[head], rest, value);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length > 0 ? base : null;
}

function getAt(node: unknown, keys: string[]): unknown {
  let current = node;
  for (const key of keys) {
    if (!isTree(current) && !Array.isArray(current)) return null;
    current = Object.hasOwn(current, key) ? ((current as Tree)[key] ?? null) : null;
  }
  return current ?? null;
}

export class RealtimeDatabase {
  private tree: unknown;
  private readonly listeners = new Set<(paths: string[][]) => void>();
  private readonly save;

  constructor(db: Db) {
    const row = db.prepare<[], { value: string }>("SELECT value FROM realtime_tree WHERE key = 1").get();
    this.tree = row ? JSON.parse(row.value) : null;
    this.save = db.prepare(
      "INSERT INTO realtime_tree (key, value) VALUES (1, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    );
  }

  onChange(listener: (paths: string[][]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: unknown): unknown {
    return getAt(this.tree, parseRealtimePath(path));
  }

  set(path: unknown, value: unknown): void {
    this.apply(this.prepareSet(path, value));
  }

  /** Sets each child named by a key of values; keys may hold slashes. */
  update(path: unknown, values: unknown): void {
    this.apply(this.prepareUpdate(path, values));
  }

  remove(path: unknown): void {
    this.set(path, null);
  }

  /** A set, checked now and applied now or later (an on-disconnect write). */
  prepareSet(path: unknown, value: unknown): RealtimeWrite[] {
    return limited([[parseRealtimePath(path), value]]);
  }

  prepareUpdate(path: unknown, values: unknown): RealtimeWrite[] {
    if (!isTree(values)) throw badRequest("update needs an object of values");
    const base = parseRealtimePath(path);
    return limited(
      Object.entries(values).map(([key, value]) => [[...base, ...parseRealtimePath(key)], value]),
    );
  }

  /** Applies checked writes in order, as one change. */
  apply(writes: RealtimeWrite[]): void {
    let tree = this.tree;
    for (const [keys, value] of writes) tree = setAt(tree, keys, value);
    this.save.run(JSON.stringify(tree));
    this.tree = tree;
    const paths = writes.map(([keys]) => keys);
    for (const listener of this.listeners) listener(paths);
  }
}

/** The writes normalized, or a refusal when they nest too deep or carry too much. */
function limited(writes: RealtimeWrite[]): RealtimeWrite[] {
  let bytes = 0;
  return writes.map(([keys, raw]) => {
    const value = normalize(raw, keys.length);
    bytes += Buffer.byteLength(JSON.stringify(value) ?? "");
    if (bytes > MAX_WRITE_BYTES) throw badRequest("A write carries at most 256 KiB");
    return [keys, value];
  });
}
