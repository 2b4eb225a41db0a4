import { ZunaSettingsApiProvider } from "../../api_providers/zuna_settings/zuna_settings_api_provider";
import type { ZunaSettings } from "../../models/zuna_settings/zuna_settings";

export class ZunaSettingsRepository {
  constructor(private readonly provider = new ZunaSettingsApiProvider()) {}

  getAppSettings(): Promise<ZunaSettings> {
    return this.provider.getAppSettings();
  }
}
