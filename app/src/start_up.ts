// The start-up steps before the first page: platform services, the stored theme and the saved sign-in.
import {
  type DevicePushRegistration,
  installDevicePushRegistration,
} from "./api_providers/authentication/device_push_registration";
import { DeviceTokenAPIProvider } from "./api_providers/notifications/device_token_api_provider";
import { AllCategoriesBloc } from "./blocs/all_categories/all_categories_bloc";
import { config } from "./config";
import { ThemeProvider } from "./helpers/theme_provider";
import { MobileAds } from "./platform/ads/mobile_ads";
import { AttributionTracker } from "./platform/attribution/attribution_tracker";
import { initializeFirebase } from "./platform/firebase/firebase_app";
import type { MessagingPort } from "./platform/firebase/messaging";
import { PreferencesStore } from "./platform/preferences/preferences_store";
import { LocalStorageUtils } from "./storage/local_storage_utils";
import { insertAudioPlayerOverlay } from "./ui/globals/streams_media_player/insert_audio_player_overlay";
import { PushNotificationService } from "./utils/push_notifications/push_notification_service";
import {
  type FeedbackSender,
  installFeedbackSender,
  installLiveStreamReader,
  installRadioPlayerOpener,
} from "./utils/static_methods";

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

/** What the sign-in and log-out paths do with this device: its push token joins or leaves the account. */
export function messagingPushRegistration(
  messaging: () => MessagingPort = () => PushNotificationService.getInstance().messaging,
): DevicePushRegistration {
  return {
    register: (userToken) =>
      new DeviceTokenAPIProvider(messaging()).firebaseCloudMessagingListeners(userToken),
    unregister: () => messaging().deleteToken(),
  };
}

/** The help-desk writer with its log; loaded on first use, as the first page needs no document store. */
export const sendHelpdeskFeedback: FeedbackSender = async (user, author, message) => {
  const [{ DatabaseMethods }, { HelpdeskBloc }] = await Promise.all([
    import("./services/database_methods"),
    import("./blocs/helpdesk/helpdesk_bloc"),
  ]);
  await new DatabaseMethods({ helpdeskBloc: new HelpdeskBloc() }).sendHelpdeskMessage(message, user, {
    author,
  });
};

export const startUpServices = {
  installPushRegistration: () => installDevicePushRegistration(messagingPushRegistration()),
  initializeFirebase,
  initializeAds: () => MobileAds.initialize(),
  startAttribution: () => AttributionTracker.start(config.attribution),
  /** Fetches the category list, which stores it under "ALL_TOPICS" for the strip and the landing page. */
  fetchCategories: () => new AllCategoriesBloc().getAllCategories(),
};

/**
 * Each step finishes before the next, except the attribution tracker and the category list, which nobody
 * waits for: the first page must not wait for the network.
 */
export async function startUp(services = startUpServices): Promise<StartUpAnswers> {
  installFeedbackSender(sendHelpdeskFeedback);
  installRadioPlayerOpener((radio) =>
    insertAudioPlayerOverlay(false, null, radio.coverImage, radio, radio.name, { isRadio: true }),
  );
  installLiveStreamReader(async (id, isLiveStreamEvent) =>
    (await import("./ui/live_stream/watch/read_live_stream")).readLiveStream(id, isLiveStreamEvent),
  );
  services.installPushRegistration();
  void services.fetchCategories();
  await services.initializeFirebase();
  await services.initializeAds();
  services.startAttribution();
  const isDarkTheme = await new ThemeProvider(true).getTheme();
  const goHome = await chooseGoHome();
  return { isDarkTheme, goHome };
}
