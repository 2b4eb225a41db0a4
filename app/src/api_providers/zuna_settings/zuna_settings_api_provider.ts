import { jsonListToZunaSettingsList } from "../../models/zuna_settings/zuna_setting";
import { ZunaSettings } from "../../models/zuna_settings/zuna_settings";
import { httpGet } from "../../services/http_methods";

export class ZunaSettingsApiProvider {
  /** The status is not looked at: any body that reads as a list of settings counts as an answer. */
  async getAppSettings(): Promise<ZunaSettings> {
    const response = await httpGet("/all");
    jsonListToZunaSettingsList(JSON.parse(response.body));
    return new ZunaSettings();
  }
}
