/*
 * Checks the platform readings with a channel that answers and one that rejects, then the stored
 * switch of the signal indicator. A failed reading must become an empty text or 0, never a
 * rejection.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { PlayerFunctions } from "./player_funs";

describe("PlayerFunctions", () => {
  it("answers the channel's reading, and the empty reading and 0 when the platform call fails", async () => {
    const working = new PlayerFunctions({
      networkSignalStrength: async () => "-71 dBm",
      osBuildVersion: async () => 33,
    });
    expect([await working.getDeviceNetworkStrength(), await working.getAndroidOSVersion()]).toEqual([
      "-71 dBm",
      33,
    ]);
    const failing = new PlayerFunctions({
      networkSignalStrength: () => Promise.reject(new Error("no channel")),
      osBuildVersion: () => Promise.reject(new Error("no channel")),
    });
    expect([await failing.getDeviceNetworkStrength(), await failing.getAndroidOSVersion()]).toEqual(["", 0]);
    // Without an argument the default channel is used, and here it ends in the same fallback
    // values.
    expect([
      await new PlayerFunctions().getDeviceNetworkStrength(),
      await new PlayerFunctions().getAndroidOSVersion(),
    ]).toEqual(["", 0]);
  });

  it("shows the signal indicator until the setting turns it off", async () => {
    const players = new PlayerFunctions();
    expect(await players.getShowNetworkIndicatorStatus()).toBe(true);
    // The literal key pins the name the switch is stored under; before this write there is no
    // value, which counts as on.
    await (await PreferencesStore.getInstance()).setBool("NetworkINDICATOR", false);
    expect(await players.getShowNetworkIndicatorStatus()).toBe(false);
  });
});
