// The analytics port over Firebase Analytics of the default app, loaded on first use.
import type { AnalyticsParams, AnalyticsPort } from "../analytics";
import { firebaseApp } from "./firebase_core";
import { lazyLoader } from "./lazy_sdk";

const load = lazyLoader(async () => {
  const [sdk, app] = await Promise.all([import("firebase/analytics"), firebaseApp()]);
  return { sdk, analytics: sdk.getAnalytics(app) };
});

/** Values without a value are left out: the SDK's parameter types have no null. */
function sdkParams(params: AnalyticsParams): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params))
    if (value !== null && value !== undefined) out[key] = value;
  return out;
}

export function createFirebaseAnalytics(): AnalyticsPort {
  return {
    async logEvent(name, params) {
      const { sdk, analytics } = await load();
      sdk.logEvent(analytics, name, sdkParams(params));
    },
    async setCurrentScreen(screenName, screenClass) {
      const { sdk, analytics } = await load();
      // The web SDK sets the screen through the standard screen_view event.
      sdk.logEvent(analytics, "screen_view", {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      });
    },
    async setUserId(id) {
      const { sdk, analytics } = await load();
      sdk.setUserId(analytics, id);
    },
  };
}
