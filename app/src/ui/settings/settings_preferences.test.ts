/*
 * Pins the preference keys, their defaults and the values written under them, so that renaming a
 * key or changing a default fails here. Values are written through the settings functions and read
 * back from the store by literal key.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { StreamErrorLogger } from "../../utils/stream_issue_reports/stream_error_logger";
import {
  getAutoPlay,
  getCensorStatus,
  getShowNetworkIndicatorStatus,
  saveAutoPlay,
  setCensorStatus,
  setShowNetworkSpeedStatus,
} from "./settings_preferences";

const prefs = () => PreferencesStore.getInstance();

describe("settings keys", () => {
  it("reads the defaults of a fresh install and stores OFF for auto-play", async () => {
    expect(await getCensorStatus()).toBe(false);
    expect(await getShowNetworkIndicatorStatus()).toBe(true);
    expect(await new StreamErrorLogger({} as never).getShowEmailPromptIndicatorStatus()).toBe(true);
    // Has to come before getAutoPlay, because that call itself stores "OFF" when the key is
    // absent.
    expect((await prefs()).getString("VIDEO_AUTO_PLAY_V3")).toBeNull();
    expect(await getAutoPlay()).toBe("OFF");
    expect((await prefs()).getString("VIDEO_AUTO_PLAY_V3")).toBe("OFF");
  });

  // Each row gives the literal key, the write to run and the value expected under that key.
  it.each([
    ["censorshipStatus", () => setCensorStatus(true), true],
    ["NetworkINDICATOR", () => setShowNetworkSpeedStatus(false), false],
    ["VIDEO_AUTO_PLAY_V3", () => saveAutoPlay("WIFI & DATA"), "WIFI & DATA"],
  ])("stores %s", async (key, write, value) => {
    await write();
    expect((await prefs()).get(key)).toBe(value);
  });

  // The counterpart of the default: a key that is present is returned as it stands.
  it("keeps a stored auto-play choice", async () => {
    await (await prefs()).setString("VIDEO_AUTO_PLAY_V3", "WIFI");
    expect(await getAutoPlay()).toBe("WIFI");
  });
});
