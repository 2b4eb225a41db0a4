import { AppVersionApiProvider } from "../../api_providers/app_version/app_version_api_provider";
import type { VersionData } from "../../models/app_version/version_data";

export class VersionRepository {
  constructor(private readonly provider = new AppVersionApiProvider()) {}

  getSearchAppVersion(): Promise<VersionData> {
    return this.provider.fetchAppVersion();
  }
}
