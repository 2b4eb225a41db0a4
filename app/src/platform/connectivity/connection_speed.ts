// The connection-speed port: how fast the device's network is now, as the platform estimates it. On the web
// this is the Network Information API's downlink; Android's WebView is Chromium and gives the same API, so
// one adapter serves both. Browsers without the API (Firefox, Safari) cannot tell, and say so.

export interface ConnectionSpeedPort {
  /** Whether this platform can estimate the speed at all. */
  readonly available: boolean;
  /** The estimated downlink in kilobits per second, or null when there is no estimate now. */
  downlinkKbps(): number | null;
}

interface NetworkInformationLike {
  readonly downlink?: number;
}

/** Over `navigator.connection` (megabits per second, rounded by the browser to 25 kbit/s). */
export function networkInformationSpeed(
  nav: { readonly connection?: NetworkInformationLike } | undefined = typeof navigator === "undefined"
    ? undefined
    : (navigator as { connection?: NetworkInformationLike }),
): ConnectionSpeedPort {
  const connection = nav?.connection;
  return {
    available: connection !== undefined && typeof connection.downlink === "number",
    downlinkKbps() {
      const downlink = connection?.downlink;
      return typeof downlink === "number" && Number.isFinite(downlink) && downlink >= 0
        ? Math.round(downlink * 1000)
        : null;
    },
  };
}

let shared: ConnectionSpeedPort | null = null;

export function connectionSpeed(): ConnectionSpeedPort {
  shared ??= networkInformationSpeed();
  return shared;
}
