import { VersionData, Versions } from "../../models/app_version/version_data";
import { getInstalledApp } from "../../platform/device/installed_app";
import { httpGet } from "../../services/http_methods";

export class AppVersionApiProvider {
  /** An answer other than 200 gives no versions; a body that is not a list throws. */
  async fetchAppVersion(): Promise<VersionData> {
    const response = await httpGet("/v1/AppVersion");
    if (response.statusCode !== 200) return new VersionData(null);
    const list: unknown = JSON.parse(response.body);
    if (!Array.isArray(list)) throw new TypeError("The app versions are not a list");
    return new VersionData(Versions.fromServerList(list, (await getInstalledApp()).platform));
  }
}
