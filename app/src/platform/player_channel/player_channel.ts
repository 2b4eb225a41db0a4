// The players' platform channel: the phone's network signal reading and its OS build version. Their native
// side is outside the app; a browser (and the WebView without that side) cannot read either, so the web
// adapter answers the empty reading and version 0, which the players take as "unknown".
export interface PlayerChannelPort {
  /** The channel's "networkSignalStrength". */
  networkSignalStrength(): Promise<string>;
  /** The channel's "osBuildVersion". */
  osBuildVersion(): Promise<number>;
}

export const webPlayerChannel: PlayerChannelPort = {
  networkSignalStrength: async () => "",
  osBuildVersion: async () => 0,
};

export function playerChannel(): PlayerChannelPort {
  return webPlayerChannel;
}
