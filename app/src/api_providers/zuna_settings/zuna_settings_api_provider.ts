import { jsonListToZunaSettingsList } from "../../models/zuna_settings/zuna_setting";
import { ZunaSettings } from "../../models/zuna_settings/zuna_settings";
import { unwrap } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class ZunaSettingsApiProvider {
  /** The status is not looked at: any body that reads as a list of settings counts as an answer. */
  async getAppSettings(): Promise<ZunaSettings> {
    unwrap(await rest.request({ path: "/all", success: "any" }, jsonListToZunaSettingsList));
    return new ZunaSettings();
  }
}
