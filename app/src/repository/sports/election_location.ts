// Where the election reads are for: the stored constituency and district (nothing in the app writes them,
// so the defaults stand).
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export const LocalStorage = {
  async getConstituencyId(): Promise<number> {
    return (await PreferencesStore.getInstance()).getInt("CONSTITUENCY_ID") ?? 257;
  },
  async getLocationId(): Promise<number> {
    return (await PreferencesStore.getInstance()).getInt("LOCATION_ID") ?? 8;
  },
  async getLocationName(): Promise<string> {
    return (await PreferencesStore.getInstance()).getString("LOCATION_NAME") ?? "Kampala";
  },
};
