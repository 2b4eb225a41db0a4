// Single-key preference helpers; the store's errors pass through.
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { SHOW_ON_BOARDING_KEY } from "./preference_keys";

export async function getStringPreferences(key: string): Promise<string | null> {
  return (await PreferencesStore.getInstance()).getString(key);
}

export async function setStringPreferences(key: string, value: string): Promise<boolean> {
  return (await PreferencesStore.getInstance()).setString(key, value);
}

/**
 * Removal goes by key alone, whatever type the value has, so it also clears a stored flag.
 */
export async function removeStringPreferences(key: string): Promise<boolean> {
  return (await PreferencesStore.getInstance()).remove(key);
}

/**
 * Null means the flag was never stored, which a caller must tell apart from false.
 */
export async function getBoolPreferences(): Promise<boolean | null> {
  return (await PreferencesStore.getInstance()).getBool(SHOW_ON_BOARDING_KEY);
}

/**
 * Can only store true; getting back to null takes removeStringPreferences with the same key.
 */
export async function setBoolPreferences(): Promise<boolean> {
  return (await PreferencesStore.getInstance()).setBool(SHOW_ON_BOARDING_KEY, true);
}
