// The chat assistant's calls to the adverts server's items API.
import { config } from "../../config";
import { isJsonMap, type JsonMap } from "../../models/json_fields";
import { queryClient, Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

const sameAddress = (a: unknown, email: string) =>
  typeof a === "string" && a.trim().toLowerCase() === email.trim().toLowerCase();

/**
 * Whether the e-mail address may use the assistant: only a readable block list without the address says
 * yes; any failure says no, so an outage never lets a blocked user in.
 */
export async function checkEligibleChatting(email: string): Promise<boolean> {
  try {
    const response = await rest.send({
      url: `${config.advertsUrl}/adverts/items/cb_chat_blocks`,
      headers: "none",
    });
    if (response.statusCode !== 200) return false;
    const { data } = JSON.parse(response.body) as { data?: unknown };
    if (!Array.isArray(data)) return false;
    return !data.some((entry) => sameAddress((entry as { email?: unknown } | null)?.email, email));
  } catch {
    return false;
  }
}

/** The assistant's configuration: the model and persona it asks with (the keys stay on the back end). */
export interface CBAppConfig {
  gpt_model: string;
  persona: string;
}

export const cbKeys = { appConfigs: ["assistant", "appConfigs"] as const };

/** The first item of "app_configs"; null for another status or an empty list. Asked again at every
 * opening of the page. */
export function cbAppConfigsQuery() {
  return {
    queryKey: cbKeys.appConfigs,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<CBAppConfig | null> => {
      const result = await rest.request(
        { url: `${config.advertsUrl}/adverts/items/app_configs`, signal },
        (json) =>
          isJsonMap(json) && Array.isArray(json.data) ? (json.data[0] as JsonMap | undefined) : undefined,
      );
      if (!result.ok) {
        if (result.failure.kind === "network") throw result.failure.error;
        return null;
      }
      const first = result.value;
      return isJsonMap(first)
        ? { gpt_model: String(first.gpt_model ?? ""), persona: String(first.persona ?? "") }
        : null;
    },
    staleTime: Staleness.liveList,
  };
}

export function cbGetAppConfigs(): Promise<CBAppConfig | null> {
  return queryClient().query(cbAppConfigsQuery());
}
