// A JSON object kept as text under one preference, read and written with its members in insertion order.
// A plain object would not do: JavaScript lists integer-like keys ("12", "7") in numeric order, and the
// ids here are exactly such keys, while the order saved first and oldest first is what the lists show.
// Changes of one key run one after another, so two quick changes never lose one another.
import { isJsonMap } from "../../models/json_fields";
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export type OrderedObject = Map<string, unknown>;

/** The members of a JSON object text in the order the text gives them; throws on anything else. */
export function parseOrderedObject(text: string): OrderedObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError("not a JSON object");
  const members: OrderedObject = new Map();
  for (const key of topLevelKeys(text)) {
    if (Object.hasOwn(value, key)) members.set(key, value[key]);
  }
  return members;
}

export function writeOrderedObject(members: OrderedObject): string {
  const parts = [...members].map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`);
  return `{${parts.join(",")}}`;
}

/** The keys of the outermost object, in order; the text has been checked as JSON already. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      if (depth === 1 && expectKey) keys.push(JSON.parse(text.slice(i, end + 1)) as string);
      expectKey = false;
      i = end;
    } else if (c === "{" || c === "[") {
      depth++;
      expectKey = depth === 1;
    } else if (c === "}" || c === "]") {
      depth--;
    } else if (c === "," && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** The object stored under the key, or null when the key is absent; throws when it is not an object. */
export async function readStoredObject(key: string): Promise<OrderedObject | null> {
  const store = await PreferencesStore.getInstance();
  if (!store.containsKey(key)) return null;
  const text = store.getString(key);
  if (text === null) throw new TypeError(`"${key}" is not a JSON object`);
  return parseOrderedObject(text);
}

const queues = new Map<string, Promise<unknown>>();

/**
 * Reads the object under the key, lets change edit it, and writes it back unless change returns false.
 * Changes of one key are queued; a failing change rejects its caller only.
 */
export function updateStoredObject(
  key: string,
  change: (members: OrderedObject | null) => OrderedObject | false,
): Promise<void> {
  const run = async () => {
    const next = change(await readStoredObject(key));
    if (next === false) return;
    const store = await PreferencesStore.getInstance();
    await store.setString(key, writeOrderedObject(next));
  };
  const previous = queues.get(key) ?? Promise.resolve();
  const result = previous.then(run, run);
  const settled = result.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return result;
}

/** A read that waits for the key's queued changes, so it sees them. */
export async function readStoredObjectAfterChanges(key: string): Promise<OrderedObject | null> {
  await queues.get(key);
  return readStoredObject(key);
}
