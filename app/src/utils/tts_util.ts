// The read-aloud settings that persist across starts; an absent one reads as 1.0.
import { PreferencesStore } from "../platform/preferences/preferences_store";

/**
 * The setting names are themselves the keys in the preferences store, so renaming one would make
 * its saved value read as 1.0.
 */
export type TTSSetting = "VOLUME" | "RATE" | "PITCH";

export class TTSUtil {
  static async get(key: TTSSetting): Promise<number> {
    // Only null or undefined falls back to 1.0; a stored 0 comes back as 0.
    return (await PreferencesStore.getInstance()).getDouble(key) ?? 1.0;
  }

  static async set(key: TTSSetting, value: number): Promise<void> {
    await (await PreferencesStore.getInstance()).setDouble(key, value);
  }

  /**
   * These name TTSUtil instead of using this, so they can be passed on as bare functions.
   */
  static getVolume = () => TTSUtil.get("VOLUME");
  static getRate = () => TTSUtil.get("RATE");
  static getPitch = () => TTSUtil.get("PITCH");
  static setVolume = (value: number) => TTSUtil.set("VOLUME", value);
  static setRate = (value: number) => TTSUtil.set("RATE", value);
  static setPitch = (value: number) => TTSUtil.set("PITCH", value);
}
