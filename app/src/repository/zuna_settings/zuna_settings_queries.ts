// The app's remote settings on the REST API server, asked once a run. The status is not looked at: any
// body that reads as a list of settings counts as an answer; another body raises.
import { jsonListToZunaSettingsList } from "../../models/zuna_settings/zuna_setting";
import { ZunaSettings } from "../../models/zuna_settings/zuna_settings";
import { unwrap } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const zunaSettingsKeys = {
  all: ["zunaSettings"] as const,
};

export function zunaSettingsQuery() {
  return {
    queryKey: zunaSettingsKeys.all,
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      unwrap(await rest.request({ path: "/all", success: "any", signal }, jsonListToZunaSettingsList));
      return new ZunaSettings();
    },
    staleTime: Staleness.settings,
  };
}
