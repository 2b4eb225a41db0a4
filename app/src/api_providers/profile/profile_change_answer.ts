// What a profile change gives back: the saved-user map with the server's new record, or an error.
import { type JsonMap, requiredMap } from "../../models/json_fields";
import type { HttpResponse } from "../../platform/http/http_client";

export const PROFILE_CHANGE_FAILED = "Your change could not be saved, try again!";

/** A refused change raises, so no page reports it as done. */
export function savedUserWithAnswer(saved: JsonMap, response: HttpResponse): JsonMap {
  if (response.statusCode !== 200) throw new Error(response.body.trim() || PROFILE_CHANGE_FAILED);
  return { ...saved, user: requiredMap(JSON.parse(response.body), "user") };
}
