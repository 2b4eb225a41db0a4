// The separate AR app. Without a native plugin the Android shell starts it through an intent:// address,
// whose fallback is the app's store page; other platforms have no AR app.
import { Capacitor } from "@capacitor/core";
import { config } from "../../config";

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}

/** The view intent for the AR app's package, falling back to its store page when it is not installed. */
export function arIntentUrl(appId: string, storeUrl: string): string {
  return `intent://${encodeURIComponent(appId)}#Intent;action=android.intent.action.VIEW;package=${encodeURIComponent(appId)};S.browser_fallback_url=${encodeURIComponent(storeUrl)};end`;
}

/** Opens the AR app on Android; elsewhere nothing happens. */
export async function launchARApp(): Promise<void> {
  if (!isAndroid()) return;
  if (window.open(arIntentUrl(config.arAppId, config.arAppStoreUrl), "_system") === null) {
    window.open(config.arAppStoreUrl, "_system");
  }
}

/** Releases what the native side holds for AR; this shell holds nothing, so there is nothing to release. */
export async function clearARResources(): Promise<void> {}
