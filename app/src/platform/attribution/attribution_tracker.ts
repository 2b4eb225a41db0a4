// The install-attribution tracker. Its local adapter reports the start to the local back end's
// stand-in, which records it.
import { config } from "../../config";

export interface AttributionIds {
  androidAppId: string;
  iosAppId: string;
}

export const AttributionTracker = {
  /** Starts the tracker; nothing waits for it and a failure changes nothing for the user. */
  start(ids: AttributionIds): void {
    void fetch(`${config.localBackendUrl}/_outside/attribution`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ event: "start", ...ids }),
    }).catch(() => undefined);
  },
};
