// Raw reads of the saved sign-in for the request helpers. Text that is not JSON throws; callers let it.
import { isJsonMap, type JsonMap, optionalTextForm } from "../models/json_fields";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { USER_KEY } from "./preference_keys";

export class LocalStorage {
  static async getUserData(): Promise<JsonMap | null> {
    const text = (await PreferencesStore.getInstance()).getString(USER_KEY);
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? json : null;
  }

  static async getUserToken(): Promise<string | null> {
    return optionalTextForm((await LocalStorage.getUserData())?.token);
  }

  /** The new design is the only one left; the stored switch is no longer read. */
  static async isNewDesignSwitchOn(): Promise<boolean> {
    return true;
  }
}
