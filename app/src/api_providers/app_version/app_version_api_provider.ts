import { VersionData, Versions } from "../../models/app_version/version_data";
import { requiredList } from "../../models/json_fields";
import { getInstalledApp } from "../../platform/device/installed_app";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class AppVersionApiProvider {
  /** An answer other than 200 gives no versions; a body that is not a list throws. */
  async fetchAppVersion(): Promise<VersionData> {
    const result = await rest.request({ path: "/v1/AppVersion" }, (json) => requiredList(json, "versions"));
    const list = valueOr(result, null);
    if (list === null) return new VersionData(null);
    return new VersionData(Versions.fromServerList(list, (await getInstalledApp()).platform));
  }
}
