// The offline-first GET of the news reads: a good answer replaces the stored copy, anything else falls
// back on it. A 200 is decoded before it is stored, so a broken body never overwrites a good copy.
import { config } from "../../config";
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { BaseUrl } from "../../services/base_url";

function decodeMap<T>(body: string, read: (json: JsonMap) => T): T {
  const json: unknown = JSON.parse(body);
  if (!isJsonMap(json)) throw new TypeError("the answer is not a JSON object");
  return read(json);
}

/** GETs the REST path with no headers; fails only when neither the answer nor the stored copy decodes. */
export async function cachedRead<T>(path: string, key: string, read: (json: JsonMap) => T): Promise<T> {
  const prefs = await PreferencesStore.getInstance();
  const fromCopy = (): T => {
    const stored = prefs.getString(key);
    if (stored === null) throw new Error(`nothing stored under ${key}`);
    return decodeMap(stored, read);
  };
  let response: Awaited<ReturnType<typeof BaseUrl.httpGet>>;
  try {
    response = await BaseUrl.httpGet(config.restApiUrl + path);
  } catch (error) {
    if (prefs.getString(key) === null) throw error;
    return fromCopy();
  }
  if (response.statusCode !== 200) return fromCopy();
  let record: T;
  try {
    record = decodeMap(response.body, read);
  } catch {
    return fromCopy();
  }
  await prefs.remove(key);
  await prefs.setString(key, response.body);
  return record;
}
