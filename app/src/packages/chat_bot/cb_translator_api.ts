// The translation call between English, Luganda and Swahili. Its one adapter is the back end, which holds
// the service's key. The text comes back as the service sends it (HTML-escaped).
import { isJsonMap } from "../../models/json_fields";
import { rest } from "../../services/rest";

export type CBLanguage = "en" | "lg" | "sw";

/** The translated text ("" when the answer holds none), or null on any failure. */
export async function cbGoogleTranslate(
  text: string,
  source: CBLanguage,
  target: CBLanguage,
): Promise<string | null> {
  const result = await rest.request(
    { path: "/v1/Assistant/Translate", method: "POST", json: { q: text, source, target } },
    (json) => {
      const data = isJsonMap(json) ? json.data : undefined;
      const list = isJsonMap(data) ? data.translations : undefined;
      const first = Array.isArray(list) ? list[0] : undefined;
      return isJsonMap(first) && typeof first.translatedText === "string" ? first.translatedText : "";
    },
  );
  return result.ok ? result.value : null;
}
