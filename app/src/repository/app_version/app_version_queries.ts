// The published versions on the REST API server, asked once a run by the start-up check. An answer other
// than 200 gives no versions; a body that is not a list raises.
import { VersionData, Versions } from "../../models/app_version/version_data";
import { requiredList } from "../../models/json_fields";
import { getInstalledApp } from "../../platform/device/installed_app";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const appVersionKeys = {
  versions: ["appVersion"] as const,
};

export function appVersionQuery() {
  return {
    queryKey: appVersionKeys.versions,
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const result = await rest.request({ path: "/v1/AppVersion", signal }, (json) =>
        requiredList(json, "versions"),
      );
      const list = valueOr(result, null);
      if (list === null) return new VersionData(null);
      return new VersionData(Versions.fromServerList(list, (await getInstalledApp()).platform));
    },
    staleTime: Staleness.settings,
  };
}
