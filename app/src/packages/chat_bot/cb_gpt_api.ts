// The chat-completion call. Its one adapter is the back end, which holds the service's key and asks with
// its own model and persona; the app names them as it was configured.
import { isJsonMap } from "../../models/json_fields";
import { rest } from "../../services/rest";

export const CHAT_FALLBACK = "Am having technical issues right now, please try again later";

/** The answer's text; the fallback when there are no choices; null on any failure. */
export async function cbMakeChatGPTPrompt(
  question: string,
  model: string,
  persona: string,
): Promise<string | null> {
  const result = await rest.request(
    { path: "/v1/Assistant/ChatCompletion", method: "POST", json: { question, model, persona } },
    (json) => (isJsonMap(json) ? json.choices : undefined),
  );
  if (!result.ok) return null;
  const choices = result.value;
  const first = Array.isArray(choices) ? choices[0] : null;
  if (first === null || first === undefined) return CHAT_FALLBACK;
  const message = isJsonMap(first) && isJsonMap(first.message) ? first.message.content : undefined;
  return String(message ?? "null");
}
