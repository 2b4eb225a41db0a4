// The saved sign-in under "USER" as the object it was stored as, every key kept.
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import { USER_KEY } from "../../storage/preference_keys";
import { getStringPreferences } from "../../storage/shared_preferences_methods";

export async function savedUserMap(): Promise<JsonMap> {
  const text = await getStringPreferences(USER_KEY);
  const json: unknown = text === null ? {} : JSON.parse(text);
  return isJsonMap(json) ? json : {};
}
