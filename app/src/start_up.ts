// The start-up steps before the first page: platform services, the stored theme and the saved sign-in.
import { config } from "./config";
import { ThemeProvider } from "./helpers/theme_provider";
import { MobileAds } from "./platform/ads/mobile_ads";
import { AttributionTracker } from "./platform/attribution/attribution_tracker";
import { initializeFirebase } from "./platform/firebase/firebase_app";
import { PreferencesStore } from "./platform/preferences/preferences_store";
import { LocalStorageUtils } from "./storage/local_storage_utils";

export interface StartUpAnswers {
  /** The dark choice of the app-wide theme notifier. */
  isDarkTheme: boolean;
  /** Whether the first route is "home" rather than "onboarding_page". */
  goHome: boolean;
}

/** A saved sign-in, or onboarding switched off, opens "home"; an absent flag counts as on. */
export async function chooseGoHome(storage = new LocalStorageUtils()): Promise<boolean> {
  if ((await storage.getUser()) !== null) return true;
  const showOnBoarding = (await PreferencesStore.getInstance()).getBool("SHOW_ON_BOARDING") ?? true;
  return !showOnBoarding;
}

export const startUpServices = {
  initializeFirebase,
  initializeAds: () => MobileAds.initialize(),
  startAttribution: () => AttributionTracker.start(config.attribution),
};

/** Each step finishes before the next, except the attribution tracker, which nobody waits for. */
export async function startUp(services = startUpServices): Promise<StartUpAnswers> {
  await services.initializeFirebase();
  await services.initializeAds();
  services.startAttribution();
  const isDarkTheme = await new ThemeProvider(true).getTheme();
  const goHome = await chooseGoHome();
  return { isDarkTheme, goHome };
}
