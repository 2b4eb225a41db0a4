// What the players ask of the platform: the signal reading, the OS version, and whether to show the signal.
import { type PlayerChannelPort, playerChannel } from "../platform/player_channel/player_channel";
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { NETWORK_INDICATOR_KEY } from "../storage/preference_keys";

export class PlayerFunctions {
  constructor(private readonly channel: PlayerChannelPort = playerChannel()) {}

  /** "" when the platform cannot tell. */
  getDeviceNetworkStrength(): Promise<string> {
    return this.channel.networkSignalStrength().catch(() => "");
  }

  /** False where the platform has no way to read the signal (the view says so instead of drawing bars). */
  canReadNetworkSignal(): boolean {
    return this.channel.canReadNetworkSignal?.() ?? true;
  }

  /** 0 when the platform cannot tell. */
  getAndroidOSVersion(): Promise<number> {
    return this.channel.osBuildVersion().catch(() => 0);
  }

  /** The settings' switch of the signal indicator, on until the user turns it off. */
  async getShowNetworkIndicatorStatus(): Promise<boolean> {
    return (await PreferencesStore.getInstance()).getBool(NETWORK_INDICATOR_KEY) ?? true;
  }

  async setShowNetworkIndicatorStatus(on: boolean): Promise<void> {
    await (await PreferencesStore.getInstance()).setBool(NETWORK_INDICATOR_KEY, on);
  }
}
