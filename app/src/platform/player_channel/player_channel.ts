// The players' platform channel: the phone's network signal reading and its OS build version. The OS build
// has no web counterpart, so the web adapter answers version 0, which the players take as "unknown". The
// signal reading comes from the connection-speed port, in kilobits per second ("1450 Kbps").
import { type ConnectionSpeedPort, connectionSpeed } from "../connectivity/connection_speed";

export interface PlayerChannelPort {
  /** The channel's "networkSignalStrength"; "" when there is no reading. */
  networkSignalStrength(): Promise<string>;
  /** The channel's "osBuildVersion". */
  osBuildVersion(): Promise<number>;
  /** Whether the platform can give a signal reading at all; a channel without this can. */
  canReadNetworkSignal?(): boolean;
}

/** The unit of the web adapter's readings; not "MB" or "GB", so the bars follow the number. */
export const WEB_SIGNAL_UNIT = "Kbps";

export function webPlayerChannel(speed: ConnectionSpeedPort = connectionSpeed()): PlayerChannelPort {
  return {
    async networkSignalStrength() {
      const kbps = speed.downlinkKbps();
      return kbps === null ? "" : `${kbps} ${WEB_SIGNAL_UNIT}`;
    },
    osBuildVersion: async () => 0,
    canReadNetworkSignal: () => speed.available,
  };
}

let shared: PlayerChannelPort | null = null;

export function playerChannel(): PlayerChannelPort {
  shared ??= webPlayerChannel();
  return shared;
}
