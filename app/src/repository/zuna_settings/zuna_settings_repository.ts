/*
 * Reads the app's settings by running the shared settings query on the app-wide query client.
 */
import type { ZunaSettings } from "../../models/zuna_settings/zuna_settings";
import { queryClient } from "../../platform/state/query_client";
import { zunaSettingsQuery } from "./zuna_settings_queries";

export class ZunaSettingsRepository {
  getAppSettings(): Promise<ZunaSettings> {
    return queryClient().query(zunaSettingsQuery());
  }
}
