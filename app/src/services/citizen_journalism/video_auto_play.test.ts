/*
 * Runs the auto-play decision with the setting written to the real PreferencesStore and the
 * connection supplied by a small stub port. The cases cover the pairs of setting and connection,
 * an absent setting, and a connection that fails to be read.
 */
import type { ConnectionType } from "../../platform/connectivity/connectivity";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { VideoAutoPlay } from "./video_auto_play";

const on = (type: ConnectionType) => ({ connectionType: async () => type });

describe("VideoAutoPlay.canAutoPlayVideos", () => {
  // The match is exact, so the lower-case "wifi" in the last row answers false even on Wi-Fi.
  // "WIFI & DATA" answers true on "none" because that setting never consults the connection.
  it.each<[string, ConnectionType, boolean]>([
    ["WIFI & DATA", "wifi", true],
    ["WIFI & DATA", "cellular", true],
    ["WIFI & DATA", "none", true],
    ["WIFI", "wifi", true],
    ["WIFI", "cellular", false],
    ["WIFI", "none", false],
    ["OFF", "wifi", false],
    ["wifi", "wifi", false],
  ])("%j on %s answers %s", async (setting, connection, answer) => {
    await (await PreferencesStore.getInstance()).setString("VIDEO_AUTO_PLAY_V3", setting);
    expect(await VideoAutoPlay.canAutoPlayVideos(on(connection))).toBe(answer);
  });

  // Needs the key to be absent at the start: a value kept from the rows above would be read back
  // instead of "OFF".
  it("stores OFF on a first check and reads it on the next", async () => {
    expect(await VideoAutoPlay.canAutoPlayVideos(on("wifi"))).toBe(false);
    expect((await PreferencesStore.getInstance()).getString("VIDEO_AUTO_PLAY_V3")).toBe("OFF");
    expect(await VideoAutoPlay.canAutoPlayVideos(on("wifi"))).toBe(false);
  });

  it("takes a connection it cannot read for none", async () => {
    await (await PreferencesStore.getInstance()).setString("VIDEO_AUTO_PLAY_V3", "WIFI");
    const broken = { connectionType: () => Promise.reject(new Error("no plugin")) };
    expect(await VideoAutoPlay.canAutoPlayVideos(broken)).toBe(false);
  });
});
