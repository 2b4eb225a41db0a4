import { type ReactNode, useEffect, useLayoutEffect } from "react";
import {
  BillDetailCubitScope,
  BookmarkTrackerScope,
  BuyCategoryCubitScope,
  KioskCategoryCubitScope,
  LocalStorageUtilsScope,
  PodcastCubitScope,
  PodcastEpisodesCubitScope,
  PreferenceProviderScope,
  ProfileBlocScope,
  ProfileTrackerScope,
  RadioCubitScope,
  ShowCubitScope,
  ShowEpisodesCubitScope,
  TelevisionCubitScope,
  ThemeScope,
  TransactionDetailCubitScope,
} from "./app_providers";
import { applyTheme, ThemeProvider } from "./helpers/theme_provider";
import { QuickActions, type ShortcutItem } from "./platform/quick_actions/quick_actions";
import { useNotifier } from "./platform/state/hooks";
import { OverlayHost } from "./platform/ui/overlay";
import { PageNavigator, type RouteTable } from "./platform/ui/page_navigator";
import { ToastHost } from "./platform/ui/toast";
import { NavigationService } from "./services/navigation_service";
import { accountRoutes } from "./ui/authentication/account_routes";
import { bookmarkRoutes } from "./ui/bookmarks/bookmark_routes";
import { MORE_BUY_PAGE_ROUTE } from "./ui/buy/buy_route_names";
import { buyRoutes } from "./ui/buy/buy_routes";
import { commentRoutes } from "./ui/chat_and_comment/comment_routes";
import { approvalsRoutes } from "./ui/citizen_journalism/approvals/approvals_routes";
import { articleRoutes } from "./ui/citizen_journalism/article/article_routes";
import { communityRoutes } from "./ui/citizen_journalism/community_routes";
import { followersRoutes } from "./ui/citizen_journalism/followers/followers_routes";
import { newPostRoutes } from "./ui/citizen_journalism/new_post/new_post_routes";
import { myProfileRoutes } from "./ui/citizen_journalism/profile/my_profile_routes";
import { singleFeedRoutes } from "./ui/citizen_journalism/single_feed/single_feed_routes";
import { educationRoutes } from "./ui/education/education_routes";
import { episodeRoutes } from "./ui/home/media/episodes/episode_routes";
import { mediaRoutes, openMediaSection } from "./ui/home/media/media_routes";
import { journalistRoutes } from "./ui/journalist_page/journalist_routes";
import { kioskRoutes } from "./ui/kiosk/kiosk_routes";
import { assistantRoutes } from "./ui/landing/assistant_routes";
import { LandingPage } from "./ui/landing/landing_page";
import { goLiveRoutes } from "./ui/live_stream/go_live/go_live_routes";
import { liveStreamHomeRoutes } from "./ui/live_stream/home/live_stream_home_routes";
import { youtubeLiveRoutes } from "./ui/live_stream/setup/youtube_live_routes";
import { watchRoutes } from "./ui/live_stream/watch/watch_routes";
import { legacyMediaRoutes } from "./ui/new_media/legacy/legacy_media_routes";
import { videoRoutes } from "./ui/new_media/video_player/video_routes";
import { setArticleOpener } from "./ui/news/open_article";
import { openSingleArticle, singleArticleRoutes } from "./ui/news/single_article_routes";
import { OnBoardingPage } from "./ui/onboarding/on_boarding_page";
import { receiveSharingRoutes } from "./ui/receive_sharing/receive_sharing_routes";
import { searchRoutes } from "./ui/search/search_routes";
import { sportsRoutes } from "./ui/sports/sports_routes";
import { termsRoutes } from "./ui/terms/terms_routes";
import { RestartWidget } from "./widgets/restart_widget";

/** The named routes; every other page is pushed without a name. */
export const routes: RouteTable = {
  home: () => <LandingPage isHomePage startIndex={0} />,
  onboarding_page: () => <OnBoardingPage />,
  ...communityRoutes,
  ...accountRoutes,
  ...termsRoutes,
  ...commentRoutes,
  ...searchRoutes,
  ...bookmarkRoutes,
  ...journalistRoutes,
  ...episodeRoutes,
  ...mediaRoutes,
  ...videoRoutes,
  ...legacyMediaRoutes,
  ...youtubeLiveRoutes,
  ...goLiveRoutes,
  ...liveStreamHomeRoutes,
  ...watchRoutes,
  ...singleFeedRoutes,
  ...followersRoutes,
  ...myProfileRoutes,
  ...newPostRoutes,
  ...approvalsRoutes,
  ...articleRoutes,
  ...receiveSharingRoutes,
  ...singleArticleRoutes,
  ...buyRoutes,
  ...kioskRoutes,
  ...sportsRoutes,
  ...educationRoutes,
  ...assistantRoutes,
};

export const quickActionItems: readonly ShortcutItem[] = [
  { type: "action_zuna_ai", localizedTitle: "Go to Zuna AI", icon: "ic_launcher" },
  { type: "action_live_tv", localizedTitle: "Watch Live TV", icon: "ic_launcher" },
  { type: "action_live_radio", localizedTitle: "Listen to Live Radio", icon: "ic_launcher" },
  { type: "action_breaking_new", localizedTitle: "Breaking News", icon: "ic_launcher" },
];

/** What each quick action opens; the pages of the sections it names register here as they are built. */
export const quickActionHandlers: Record<string, () => void> = {
  action_live_tv: () => goToMediaSection(0),
  action_live_radio: () => goToMediaSection(1),
  action_podcasts: () => goToMediaSection(3),
  // "Zuna Buy" with no categories, as the quick action opens it.
  action_buy_ticket: () =>
    void NavigationService.instance.navigationKey.currentState?.pushNamed(MORE_BUY_PAGE_ROUTE, {
      categories: [],
      isLoggedIn: false,
    }),
};

/** The media section on a tab, over whatever the app shows. */
export function goToMediaSection(index: number): void {
  openMediaSection(NavigationService.instance.navigationKey.currentState, index);
}

export function handleQuickAction(type: string): void {
  quickActionHandlers[type]?.();
}

export interface AppRootProps {
  /** The dark choice that start-up read. */
  isDarkTheme: boolean;
  /** Whether the first route is "home" rather than "onboarding_page". */
  goHome: boolean;
}

/** The holder tree around the root view, outermost first. */
export function AppRoot({ isDarkTheme, goHome }: AppRootProps) {
  return (
    <ThemeScope.Provider create={() => new ThemeProvider(isDarkTheme)}>
      <ProfileBlocScope.Provider>
        <RestartWidget>
          <ZunaApp goHome={goHome} />
        </RestartWidget>
        {/* Outside the restart, so a toast shown just before it (log-out) stays on screen. */}
        <ToastHost />
      </ProfileBlocScope.Provider>
    </ThemeScope.Provider>
  );
}

/** The root view: app-wide notifiers, theme, navigator with the named routes, quick actions. */
export function ZunaApp({ goHome }: { goHome: boolean }) {
  return (
    <Providers>
      <AppView goHome={goHome} />
    </Providers>
  );
}

/** The six catalogue holders, each made at its first lookup. */
function MediaCatalogueProviders({ children }: { children: ReactNode }) {
  return (
    <RadioCubitScope.Provider>
      <TelevisionCubitScope.Provider>
        <ShowCubitScope.Provider>
          <ShowEpisodesCubitScope.Provider>
            <PodcastCubitScope.Provider>
              <PodcastEpisodesCubitScope.Provider>{children}</PodcastEpisodesCubitScope.Provider>
            </PodcastCubitScope.Provider>
          </ShowEpisodesCubitScope.Provider>
        </ShowCubitScope.Provider>
      </TelevisionCubitScope.Provider>
    </RadioCubitScope.Provider>
  );
}

/** The bill-payment holders, each made at its first lookup. */
function BuyProviders({ children }: { children: ReactNode }) {
  return (
    <BuyCategoryCubitScope.Provider>
      <BillDetailCubitScope.Provider>
        <TransactionDetailCubitScope.Provider>
          <KioskCategoryCubitScope.Provider>{children}</KioskCategoryCubitScope.Provider>
        </TransactionDetailCubitScope.Provider>
      </BillDetailCubitScope.Provider>
    </BuyCategoryCubitScope.Provider>
  );
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <LocalStorageUtilsScope.Provider>
      <PreferenceProviderScope.Provider>
        <BookmarkTrackerScope.Provider>
          <ProfileTrackerScope.Provider>
            <MediaCatalogueProviders>
              <BuyProviders>{children}</BuyProviders>
            </MediaCatalogueProviders>
          </ProfileTrackerScope.Provider>
        </BookmarkTrackerScope.Provider>
      </PreferenceProviderScope.Provider>
    </LocalStorageUtilsScope.Provider>
  );
}

function AppView({ goHome }: { goHome: boolean }) {
  const theme = useNotifier(ThemeScope.use());
  useLayoutEffect(() => applyTheme(theme.getThemeData));
  // A change of the system's theme while the app runs reaches the theme state at once.
  useEffect(() => theme.followPlatform(), [theme]);

  // Every list opens its articles on the article page; incoming links are the landing page's.
  useEffect(() => {
    const navigator = () => NavigationService.instance.navigationKey.currentState;
    setArticleOpener((article, index, route) =>
      openSingleArticle(navigator(), { heroData: { article, index }, externalId: article.externalId }, route),
    );
    return () => setArticleOpener(null);
  }, []);

  // After the first frame: register the quick actions and handle the one that launched the app.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      QuickActions.setShortcutItems([...quickActionItems]);
      QuickActions.initialize(handleQuickAction);
    });
    return () => cancelAnimationFrame(frame);
  });

  return (
    <>
      <PageNavigator
        routes={routes}
        initialRoute={goHome ? "home" : "onboarding_page"}
        navigatorKey={NavigationService.instance.navigationKey}
      />
      {/* Over every page: the floating audio player. */}
      <OverlayHost />
    </>
  );
}
