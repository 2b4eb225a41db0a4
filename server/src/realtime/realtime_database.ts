// The realtime database: one JSON tree, kept in memory and written to SQLite on every change.
import type { Db } from "../db";
import { badRequest } from "../http_error";
import { checkRealtimeKey, parseRealtimePath } from "./realtime_path";

type Tree = Record<string, unknown>;

const isTree = (v: unknown): v is Tree => v !== null && typeof v === "object" && !Array.isArray(v);

/** Drops nulls and empty maps, as the database never keeps them. */
function normalize(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && !Number.isFinite(value)) throw badRequest("Numbers must be finite");
  if (Array.isArray(value)) return value.map(normalize);
  if (!isTree(value)) return value;
  const out: Tree = {};
  for (const [key, child] of Object.entries(value)) {
    checkRealtimeKey(key);
    const v = normalize(child);
    if (v !== null) out[key] = v;
  }
  return Object.keys(out).length > 0 ? out : null;
}

function setAt(node: unknown, keys: string[], value: unknown): unknown {
  if (keys.length === 0) return value;
  // Removing below a leaf leaves the leaf as it is.
  if (value === null && !isTree(node) && !Array.isArray(node)) return node;
  const base: Tree = isTree(node) || Array.isArray(node) ? { ...node } : {};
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
    current = (current as Tree)[key] ?? null;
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
    this.apply([[parseRealtimePath(path), value]]);
  }

  /** Sets each child named by a key of values; keys may hold slashes. */
  update(path: unknown, values: unknown): void {
    if (!isTree(values)) throw badRequest("update needs an object of values");
    const base = parseRealtimePath(path);
    this.apply(Object.entries(values).map(([key, value]) => [[...base, ...parseRealtimePath(key)], value]));
  }

  remove(path: unknown): void {
    this.set(path, null);
  }

  private apply(writes: [string[], unknown][]): void {
    let tree = this.tree;
    for (const [keys, value] of writes) tree = setAt(tree, keys, normalize(value));
    this.save.run(JSON.stringify(tree));
    this.tree = tree;
    const paths = writes.map(([keys]) => keys);
    for (const listener of this.listeners) listener(paths);
  }
}
