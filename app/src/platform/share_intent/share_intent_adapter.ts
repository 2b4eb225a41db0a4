// The share intake of this platform.
import { Capacitor } from "@capacitor/core";
import { androidShareIntent } from "./android_share_intent";
import type { ShareIntentPort } from "./share_intent";
import { webShareIntent } from "./web_share_intent";

export function shareIntent(): ShareIntentPort {
  // Capacitor reports native inside the Android shell and false in a browser, where shares come
  // through the service worker.
  return Capacitor.isNativePlatform() ? androidShareIntent : webShareIntent;
}
