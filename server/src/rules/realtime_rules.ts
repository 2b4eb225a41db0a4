// Who may read and write where in the realtime database, written once as data; database.rules.json says
// the same to the Firebase project (a test holds the two together). As there, a rule grants its path and
// everything below it, and what no rule grants is refused.
import { badRequest, HttpError } from "../http_error";
import { parseRealtimePath } from "../realtime/realtime_path";
import type { Caller } from "./caller";
import { type Condition, condition, isUserIdKey } from "./condition";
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
}

/** Guests keep their presence under their device's key; a user id key needs that user. Presence records
 * carry the person's e-mail and device for the house's own tools, so they are read the same way: the app
 * itself reads only counts, never another reader's record. */
const isUserOrDevice = (param: string): Rule =>
  condition(
    `!$${param}.matches(/^[0-9]+$/) || (auth != null && auth.token.userId == $${param})`,
    ({ caller, params }) => !isUserIdKey(params[param]) || caller.userId === params[param],
  );

export const REALTIME_RULES: RealtimeRule[] = [
  { path: "onlineUsers/{key}", read: isUserOrDevice("key"), write: isUserOrDevice("key") },
  { path: "liveStreamUsers/{key}", read: isUserOrDevice("key"), write: isUserOrDevice("key") },
  { path: "liveVideoStreamUsers/{key}", read: isUserOrDevice("key"), write: isUserOrDevice("key") },
  { path: "radioLiveListeners/{key}", read: isUserOrDevice("key"), write: isUserOrDevice("key") },
  { path: "tvLiveViewers/{key}", read: isUserOrDevice("key"), write: isUserOrDevice("key") },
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

/** Throws permission-denied unless a rule at or above the path lets the caller read (or write) there. */
export function checkRealtime(operation: "read" | "write", caller: Caller, keys: string[]): void {
  if (!granted(operation, caller, keys)) {
    throw new HttpError(403, "permission-denied", `Permission denied to ${operation} /${keys.join("/")}`);
  }
}

/** Throws unless the caller may write every path that the update's keys name below its base path. */
export function checkRealtimeUpdate(caller: Caller, path: unknown, values: unknown): void {
  if (values === null || typeof values !== "object" || Array.isArray(values)) {
    throw badRequest("update needs an object of values");
  }
  const base = parseRealtimePath(path);
  for (const key of Object.keys(values)) checkRealtime("write", caller, [...base, ...parseRealtimePath(key)]);
}
