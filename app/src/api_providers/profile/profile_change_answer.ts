// What a profile change gives back: the saved-user map with the server's new record, or an error.
import { type JsonMap, requiredMap } from "../../models/json_fields";
import { refusalOf, unwrap } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export const PROFILE_CHANGE_FAILED = "Your change could not be saved, try again!";

/** PUTs the change with the standard headers; a refused change raises, so no page reports it as done. */
export async function changeProfile(saved: JsonMap, path: string, change: JsonMap): Promise<JsonMap> {
  const result = await rest.request({ method: "PUT", path, json: change }, (json) =>
    requiredMap(json, "user"),
  );
  const refused = refusalOf(result);
  if (refused !== null) throw new Error(refused.body.trim() || PROFILE_CHANGE_FAILED);
  return { ...saved, user: unwrap(result) };
}
