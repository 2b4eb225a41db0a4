// The landing page's start-up steps over the app's real services.

import { map } from "rxjs";
import type { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import { AllMediaListBloc } from "../../blocs/media/all_media_list_bloc";
import { NotificationsBloc } from "../../blocs/notifications/notifications_bloc";
import type { BookmarkTracker } from "../../helpers/bookmark_tracker";
import { getInstalledApp } from "../../platform/device/installed_app";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailureAs } from "../../platform/log/log";
import { afterFirstPaint } from "../../platform/ui/deferred_work";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { newNotificationsCountQuery } from "../../repository/notifications/notifications_queries";
import { DynamicLinkService } from "../../services/dynamic_link_service";
import { AppCommons } from "../../utils/app_commons";
import { CheckInternetConnection } from "../../utils/check_internet_connection";
import { CJActionEvent, CJAutoScrollEvent } from "../../utils/events/cj_events";
import { RecommendationEvent } from "../../utils/events/recommendation_event";
import { LocalStorage } from "../../utils/push_notifications/local_storage";
import { NotificationCommons } from "../../utils/push_notifications/notification_commons";
import { routePushTap } from "../../utils/push_notifications/notification_routing";
import { startPushNotifications } from "../../utils/push_notifications/push_start_up";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { openReceivedShare } from "../receive_sharing/receive_sharing_routes";
import { SharedContentUtil } from "../receive_sharing/shared_content_util";
import { ConnectInternet } from "../widgets/connect_internet";
import type { AssistantOffer } from "./assistant_offer";
import { changeEmailToId } from "./change_email_to_id";
import type { LandingServices } from "./landing_page_controller";
import { loadAllOrderedCategories } from "./load_all_ordered_categories";
import { saveInitialCategoryState } from "./save_initial_category_state";
import { storeUserIdInPrefs } from "./store_user_id_in_prefs";

/**
 * The caller owns these five and passes them in; the notification blocs, `LocalStorage` and
 * `NotificationCommons` are built inside `landingServices` instead.
 */
export interface AppWideHolders {
  localStorageUtils: ReturnType<typeof LocalStorageUtilsScope.use>;
  profileTracker: ReturnType<typeof ProfileTrackerScope.use>;
  bookmarkTracker: BookmarkTracker;
  navigator: PageNavigatorState;
  assistantOffer: AssistantOffer;
}

/**
 * Each call builds one `LocalStorage` and one `NotificationCommons`, which the returned closures
 * share, so calling it again gives a second, separate pair. None of the steps runs here: each one
 * starts when its function is called.
 */
export function landingServices({
  localStorageUtils,
  profileTracker,
  bookmarkTracker,
  navigator,
  assistantOffer,
}: AppWideHolders): LandingServices {
  // Push-tap routing and `setOpenedAllNotifications` go through this same instance.
  const storage = new LocalStorage();
  // One for the page's lifetime: the openers of tapped notifications.
  const commons = new NotificationCommons({
    notificationsBloc: new NotificationsBloc(),
    allMediaListBloc: new AllMediaListBloc(),
  });
  return {
    // The page is told of pushes from its start on (the newest landing page is the one told); the
    // permission, the socket and the topics wait until the first page is on screen.
    startPush: (onNotification) =>
      startPushNotifications(onNotification, {
        notificationsBloc: new NotificationsBloc(),
        startAfter: afterFirstPaint(),
      }),
    // The parameter `map` hides the RxJS operator of that name inside this arrow; `cjActions`
    // further down uses the operator.
    openNotification: (map, signedIn) => routePushTap(map, signedIn, { navigator, commons, store: storage }),
    // Starts three independent refreshes and returns without waiting for them. Each has its own
    // `catch`, because `void` only drops the promise and a rejection would otherwise go unhandled;
    // one failing does not stop the other two.
    appSettings: () => {
      void localStorageUtils.setUserObj().catch(logFailureAs("LandingServices.appSettings.setUserObj"));
      void profileTracker
        .statusAuthTracker()
        .catch(logFailureAs("LandingServices.appSettings.statusAuthTracker"));
      void bookmarkTracker.setBookMarkIDs().catch(logFailureAs("LandingServices.appSettings.setBookMarkIDs"));
    },
    // Called without an argument, so the loader falls back to its own `AllCategoriesBloc`.
    loadAllOrderedCategories: () => loadAllOrderedCategories(),
    // The refresh opens the page cache's worker, so it waits until the first page is on screen.
    saveInitialCategoryState: async (categories) => {
      await afterFirstPaint();
      // With no second argument the real cache, page fetch and clock are used. A failed fetch
      // rejects this promise, so the caller has to handle it.
      await saveInitialCategoryState(categories);
    },
    // The same tracker call as in `appSettings`, but the promise is handed back, so a failure
    // reaches the caller and not the log.
    isSignedIn: () => profileTracker.statusAuthTracker(),
    newNotificationsCount: async () => {
      const user = await localStorageUtils.getUserDetails();
      // `documentStore` is passed as a function, not called here. A missing user or id becomes
      // null, while an id of 15 becomes "15".
      return newNotificationsCountQuery(documentStore, user?.id ? String(user.id) : null);
    },
    getRecommendations: async () => {
      const user = await localStorageUtils.getUserDetails();
      // The content checks carry word lists the first page does not need.
      const { ML } = await import("../../services/ml");
      // The `??` keeps a missing id from turning into the text "undefined".
      await ML.getRecommendations(String(user?.id ?? ""));
      // Fired only after the recommendations call has succeeded; a rejection above skips the event
      // and reaches the caller.
      AppCommons.eventBus.fire(new RecommendationEvent());
    },
    // The returned promise covers both the wait and the link handling, so a failure in either
    // rejects it.
    startDynamicLinks: () => afterFirstPaint().then(() => DynamicLinkService.handleDynamicLinks()),
    isConnected: () => new CheckInternetConnection().connected(),
    // `void` drops the result of the push, so the caller cannot wait for the pushed page.
    openConnectInternet: () => void navigator.push(() => <ConnectInternet />),
    storeUserIdInPrefs: () => storeUserIdInPrefs({ users: localStorageUtils }),
    // The store is obtained when the step runs, not when `landingServices` is called.
    changeEmailToId: () => changeEmailToId(documentStore(), localStorageUtils),
    // The inner arrow keeps the browser's frame timestamp from being passed to `run`.
    afterFirstFrame: (run) => requestAnimationFrame(() => run()),
    // Subscribers get only the `data` of each event. Whoever subscribes must also unsubscribe.
    cjActions: () => AppCommons.eventBus.on(CJActionEvent).pipe(map((event) => event.data)),
    fireAutoScrollEvent: () => AppCommons.eventBus.fire(new CJAutoScrollEvent()),
    logLandingAnalytics: async () => {
      await afterFirstPaint();
      await UniversalAnalyticsMethods.logAnalyticsAll(
        "section_visitors",
        { section_name: "landing_page" },
        {
          isSettingCurrentScreen: true,
          isSendingSectionStats: true,
          mEndPoint: "add-sectionvisits",
          mScreenParameters: { mScreenName: "Landing Page", mScreenOverride: "LandingPage" },
        },
      );
    },
    isEligibleChatting: async () => {
      // The offer keeps its answer in itself, so `eligible` has to be read after this await; read
      // earlier, it would be the value from before the check.
      await assistantOffer.setIsEligibleChatting();
      return assistantOffer.eligible;
    },
    getAppVersion: async () => (await getInstalledApp()).version,
    setOpenedAllNotifications: () => storage.setOpenedAllNotifications(),
    promptUserToLogin: () => AppCommons.promptUserToLogin(navigator),
    // Each call makes its own `SharedContentUtil`, and the returned function disposes exactly that
    // one. A caller that starts twice must therefore call both clean-up functions.
    startSharedContent: (moveToSharedPage) => {
      const handleShare = new SharedContentUtil(moveToSharedPage);
      handleShare.handleSharedContent();
      return () => handleShare.dispose();
    },
    // Inside the arrow the name means the imported function, so the property does not call itself.
    openReceivedShare: (files, text) =>
      openReceivedShare(navigator, { sharedFiles: files, sharedText: text }),
  };
}
