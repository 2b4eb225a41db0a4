// The default Firebase app, initialised once from the build settings. The SDK is loaded only on first use so
// that the first page's bundle never carries it.
import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import { config } from "../../../config";
import { lazyLoader } from "./lazy_sdk";

/** Empty settings are left out: the SDK reads "" as a given value (an empty databaseURL breaks the database). */
export function firebaseOptions(settings: Record<string, string> = config.firebase): FirebaseOptions {
  return Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== ""));
}

export const firebaseApp: () => Promise<FirebaseApp> = lazyLoader(async () => {
  const { getApps, getApp, initializeApp } = await import("firebase/app");
  return getApps().length > 0 ? getApp() : initializeApp(firebaseOptions());
});
