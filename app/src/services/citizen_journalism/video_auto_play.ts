// Whether community videos may start by themselves: the user's setting against the present connection.
import { type ConnectivityPort, capacitorConnectivity } from "../../platform/connectivity/connectivity";
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export const VIDEO_AUTO_PLAY_KEY = "VIDEO_AUTO_PLAY_V3";

export const VideoAutoPlay = {
  /** "WIFI & DATA" on any connection, "WIFI" on Wi-Fi; an absent setting is stored as "OFF". */
  async canAutoPlayVideos(connectivity: ConnectivityPort = capacitorConnectivity): Promise<boolean> {
    const prefs = await PreferencesStore.getInstance();
    const connection = await connectivity.connectionType().catch(() => "none" as const);
    const setting = prefs.getString(VIDEO_AUTO_PLAY_KEY);
    if (setting === null) {
      await prefs.setString(VIDEO_AUTO_PLAY_KEY, "OFF");
      return false;
    }
    return setting === "WIFI & DATA" || (setting === "WIFI" && connection === "wifi");
  },
};
