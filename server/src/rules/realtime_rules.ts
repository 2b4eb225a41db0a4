// Who may read and write where in the realtime database, written once as data; database.rules.json says
// the same to the Firebase project (a test holds the two together). As there, a rule grants its path and
// everything below it, and what no rule grants is refused. A rule's record holds its fields alone, each
// within its size, as the file's ".validate" rules say.
import { HttpError } from "../http_error";
import type { RealtimeWrite } from "../realtime/realtime_database";
import type { Caller } from "./caller";
import { type Condition, condition, isUserIdKey } from "./condition";
import { type FieldSizes, REALTIME_RECORDS } from "./field_lists";
import { type Params, pathPattern } from "./path_pattern";

export interface RealtimeContext {
  caller: Caller;
  params: Params;
}

type Rule = Condition<RealtimeContext>;

export interface RealtimeRule {
  path: string;
  read?: Rule;
  write?: Rule;
  /** The fields of the record at the path. */
  fields?: FieldSizes;
}

/** Guests keep their presence under their device's key; a user id key needs that user. Presence records
 * carry the person's e-mail and device for the house's own tools, so they are read the same way: the app
 * itself reads only counts, never another reader's record. */
const isUserOrDevice = (param: string): Rule =>
  condition(
    `!$${param}.matches(/^[0-9]+$/) || (auth != null && auth.token.userId == $${param})`,
    ({ caller, params }) => !isUserIdKey(params[param]) || caller.userId === params[param],
  );

const presence = (path: string, fields: FieldSizes): RealtimeRule => ({
  path,
  read: isUserOrDevice("key"),
  write: isUserOrDevice("key"),
  fields,
});

export const REALTIME_RULES: RealtimeRule[] = [
  presence("onlineUsers/{key}", REALTIME_RECORDS.online),
  presence("liveStreamUsers/{key}", REALTIME_RECORDS.streamViewer),
  presence("liveVideoStreamUsers/{key}", REALTIME_RECORDS.streamViewer),
  presence("radioLiveListeners/{key}", REALTIME_RECORDS.stationListener),
  presence("tvLiveViewers/{key}", REALTIME_RECORDS.stationListener),
];

const compiled = REALTIME_RULES.map((rule) => ({ rule, pattern: pathPattern(rule.path) }));

function granted(operation: "read" | "write", caller: Caller, keys: string[]): boolean {
  return compiled.some(({ rule, pattern }) => {
    const condition = rule[operation];
    if (!condition || pattern.length > keys.length) return false;
    const params = pattern.match(keys.slice(0, pattern.length));
    return params !== null && condition.allows({ caller, params });
  });
}

const isTree = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A value where the record's fields say `size`: a field's value is no map and a text keeps to its size; a
 * record, or a map of listed fields, holds those fields alone. Null removes, and always fits. */
function fits(value: unknown, size: number | FieldSizes): boolean {
  if (value === null || value === undefined) return true;
  if (typeof size === "number") {
    return !isTree(value) && !Array.isArray(value) && (typeof value !== "string" || value.length <= size);
  }
  return isTree(value) && Object.entries(value).every(([k, v]) => Object.hasOwn(size, k) && fits(v, size[k]));
}

/** The value written at `keys` keeps the record of the rule it falls under to its fields. */
function keepsFields(keys: string[], value: unknown): boolean {
  return compiled.every(({ rule, pattern }) => {
    if (!rule.fields || pattern.length > keys.length) return true;
    if (pattern.match(keys.slice(0, pattern.length)) === null) return true;
    let size: number | FieldSizes = rule.fields;
    for (const key of keys.slice(pattern.length)) {
      if (typeof size === "number" || !Object.hasOwn(size, key)) return false;
      size = size[key];
    }
    return fits(value, size);
  });
}

const denied = (operation: string, keys: string[]) =>
  new HttpError(403, "permission-denied", `Permission denied to ${operation} /${keys.join("/")}`);

/** Throws permission-denied unless a rule at or above the path lets the caller read there. */
export function checkRealtime(operation: "read" | "write", caller: Caller, keys: string[]): void {
  if (!granted(operation, caller, keys)) throw denied(operation, keys);
}

/** Throws permission-denied unless the caller may make every write of a set or an update (read from its
 * request, so a malformed one is refused as such first), each leaving its record to its fields. */
export function checkRealtimeWrites(caller: Caller, writes: RealtimeWrite[]): void {
  for (const [keys, value] of writes) {
    checkRealtime("write", caller, keys);
    if (!keepsFields(keys, value)) throw denied("write", keys);
  }
}
