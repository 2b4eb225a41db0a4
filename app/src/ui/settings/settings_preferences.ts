// The user's settings as plain preference keys, each read where it takes effect.
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { VIDEO_AUTO_PLAY_KEY } from "../../services/citizen_journalism/video_auto_play";
import { PlayerFunctions } from "../../utils/player_funs";

export const CENSORSHIP_STATUS_KEY = "censorshipStatus";

export const AUTO_PLAY_CHOICES = ["WIFI", "WIFI & DATA", "OFF"] as const;
export type AutoPlayChoice = (typeof AUTO_PLAY_CHOICES)[number];

const store = () => PreferencesStore.getInstance();

export async function getCensorStatus(): Promise<boolean> {
  return (await store()).getBool(CENSORSHIP_STATUS_KEY) ?? false;
}

export async function setCensorStatus(on: boolean): Promise<void> {
  await (await store()).setBool(CENSORSHIP_STATUS_KEY, on);
}

export function getShowNetworkIndicatorStatus(): Promise<boolean> {
  return new PlayerFunctions().getShowNetworkIndicatorStatus();
}

export function setShowNetworkSpeedStatus(on: boolean): Promise<void> {
  return new PlayerFunctions().setShowNetworkIndicatorStatus(on);
}

/** The stored choice; "OFF" is stored as soon as the key is found absent. Other texts are kept as they are. */
export async function getAutoPlay(): Promise<string> {
  const prefs = await store();
  const stored = prefs.getString(VIDEO_AUTO_PLAY_KEY);
  if (stored !== null) return stored;
  await prefs.setString(VIDEO_AUTO_PLAY_KEY, "OFF");
  return "OFF";
}

export async function saveAutoPlay(choice: AutoPlayChoice): Promise<void> {
  await (await store()).setString(VIDEO_AUTO_PLAY_KEY, choice);
}
