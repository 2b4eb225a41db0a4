// The offline-first GET of the news reads: a good answer replaces the stored copy, anything else falls
// back on it. A 200 is decoded before it is stored, so a broken body never overwrites a good copy.
import { decodeJsonText, type JsonMap, requiredMap } from "../../models/json_fields";
import { RestError } from "../../platform/http/rest_client";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { rest } from "../../services/rest";

/** GETs the REST path with no headers; fails only when neither the answer nor the stored copy decodes. */
export async function cachedRead<T>(path: string, key: string, read: (json: JsonMap) => T): Promise<T> {
  const decode = (json: unknown) => read(requiredMap(json, "answer"));
  const prefs = await PreferencesStore.getInstance();
  const result = await rest.request({ path, headers: "none" }, decode);
  if (result.ok) {
    await prefs.remove(key);
    await prefs.setString(key, result.body);
    return result.value;
  }
  const stored = prefs.getString(key);
  if (stored === null) {
    if (result.failure.kind === "network") throw new RestError(result.failure);
    throw new Error(`nothing stored under ${key}`);
  }
  return decodeJsonText(stored, decode);
}
