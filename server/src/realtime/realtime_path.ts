// Realtime-database paths: slash-separated keys, leading and trailing slashes ignored, "" is the root.
import { badRequest } from "../http_error";

const BAD_KEY = /[.#$[\]]/;
/** Names that reach an object's prototype. */
const RESERVED_KEYS = new Set(["__proto__", "constructor", "prototype"]);

const badKey = (key: string) => key === "" || BAD_KEY.test(key) || RESERVED_KEYS.has(key);

export function parseRealtimePath(path: unknown): string[] {
  if (typeof path !== "string") throw badRequest("A path must be a text");
  const trimmed = path.replace(/^\/+|\/+$/g, "");
  if (trimmed === "") return [];
  const keys = trimmed.split("/");
  if (keys.some(badKey)) throw badRequest(`Invalid path "${path}"`);
  return keys;
}

/** A key inside a written value (no slash). */
export function checkRealtimeKey(key: string): void {
  if (key.includes("/") || badKey(key)) throw badRequest(`Invalid key "${key}"`);
}

/** Whether a change at one path can alter the value at the other (one contains the other). */
export function pathsOverlap(a: string[], b: string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
