// The landing page proper: app bar, drawer, the current tab and the bottom navigation with the badge.
import {
  arrowBack,
  arrowUp,
  ellipse,
  ellipseOutline,
  glassesOutline,
  home,
  homeOutline,
  menu,
  notifications,
  notificationsOutline,
  shareSocial,
  sparklesOutline,
} from "ionicons/icons";
import {
  Activity,
  lazy,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
} from "react";
import {
  BookmarkTrackerScope,
  LocalStorageUtilsScope,
  ProfileTrackerScope,
  ThemeScope,
} from "../../app_providers";
import { logFailureAs } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { BottomNavigation, type BottomNavigationItem } from "../../platform/ui/bottom_navigation";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { afterFirstPaint } from "../../platform/ui/deferred_work";
import { Drawer } from "../../platform/ui/drawer";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { type Size, useMediaQuery } from "../../platform/ui/media_query";
import { usePageAddress, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { pageAddress } from "../../services/page_addresses";
import { AppCommons } from "../../utils/app_commons";
import { SearchAction } from "../../widgets/search_action";
import { CommunityTab, preloadCommunityTab } from "../citizen_journalism/community_routes";
import { HomePage, type LiveBroadcastReader } from "../home/home_page";
import { ProfileCommons } from "../profile/profile_commons";
import { NotificationsTab } from "../push_notifications/notifications_tab";
import { AssistantOffer } from "./assistant_offer";
import { AssistantOfferDialog } from "./assistant_offer_dialog";
import { AssistantTab } from "./assistant_routes";
import { ASSISTANT_CHAT_ROUTE, LandingLinks } from "./landing_links";
import styles from "./landing_page_container.module.css";
import {
  badgeText,
  LandingPageController as Controller,
  type LandingPageController,
  type LandingTab,
} from "./landing_page_controller";
import { landingServices } from "./landing_services";

// The menu loads when the drawer first opens, outside the landing page's bundle.
const OptionsMenu = lazy(() => import("../menu/options_menu").then((m) => ({ default: m.OptionsMenu })));
const ARHomePage = lazy(() => import("../ar/ar_home_page").then((m) => ({ default: m.ARHomePage })));

/** The home tab's broadcast reads; their code loads with the first of them. */
const liveBroadcasts: LiveBroadcastReader = (() => {
  const api = () =>
    import("../../repository/live_stream/live_broadcasts_repository").then(
      (m) => new m.LiveBroadcastsRepository(),
    );
  return {
    getActiveLiveStreams: async () => (await api()).getActiveLiveStreams(),
    getLiveBroadcasts: async () => (await api()).getLiveBroadcasts(),
  };
})();

/** Shares the app, logging the version the store offers as the version check found it. */
async function shareApp(storeVersion: string | null): Promise<void> {
  const { ShareArticle } = await import("../share/share_article");
  await ShareArticle.share({ isAppShare: true, appInfo: { version: storeVersion } });
}

const TAB_LABELS: Record<LandingTab, string> = {
  home: "Home",
  ar: "AR",
  community: "Community",
  assistant: "Zuna AI",
  notifications: "Notifications",
};

export interface LandingPageContainerProps {
  isHomePage: boolean;
  /** The version the app store offers, when the version check found one. */
  storeVersion: string | null;
}

export function LandingPageContainer({ isHomePage, storeVersion }: LandingPageContainerProps) {
  const localStorageUtils = LocalStorageUtilsScope.use();
  const profileTracker = ProfileTrackerScope.use();
  const bookmarkTracker = BookmarkTrackerScope.use();
  const navigator = usePageNavigator();
  const [page, setPage] = useState<{
    controller: LandingPageController;
    offer: AssistantOffer;
    links: LandingLinks;
  } | null>(null);
  // The page opened over the landing page by a link or a reload has its own address.
  usePageAddress(pageAddress.landing());
  useEffect(() => {
    // The offer opens the assistant's chat page by its route name.
    const offer = new AssistantOffer({
      openChatPage: (user) =>
        navigator
          .pushNamed(ASSISTANT_CHAT_ROUTE, { user })
          .catch(logFailureAs("LandingPageContainer.openChatPage")),
      selectTab: (i) => controller.setCurrentIndex(i),
      users: localStorageUtils,
    });
    const links = new LandingLinks({
      navigator,
      selectTab: (i) => controller.setCurrentIndex(i),
      isSignedIn: () => profileTracker.statusAuthTracker(),
      assistantOffer: offer,
      promptUserToLogin: () => AppCommons.promptUserToLogin(navigator),
    });
    const controller = new Controller(
      landingServices({
        localStorageUtils,
        profileTracker,
        bookmarkTracker,
        navigator,
        assistantOffer: offer,
      }),
    );
    // Heard before the start-up asks the link service for the link that opened the app.
    links.setupDeepLinkEventListener();
    controller.start();
    // The whole page is drawn here: as a transition, React draws it in slices rather than one long task.
    startTransition(() => setPage({ controller, offer, links }));
    return () => {
      links.dispose();
      offer.dispose();
      controller.dispose();
    };
  }, [localStorageUtils, profileTracker, bookmarkTracker, navigator]);
  if (page === null) return null;
  return (
    <>
      <LandingView
        controller={page.controller}
        links={page.links}
        isHomePage={isHomePage}
        storeVersion={storeVersion}
      />
      <AssistantOfferDialog offer={page.offer} />
    </>
  );
}

function LandingView({
  controller,
  links,
  isHomePage,
  storeVersion,
}: LandingPageContainerProps & { controller: LandingPageController; links: LandingLinks }) {
  useNotifier(controller);
  useNotifier(links);
  useNotifier(ThemeScope.use());
  // The bar follows the saved user too.
  useNotifier(LocalStorageUtilsScope.use());
  const size = useMediaQuery();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { tabs, currentIndex } = controller;
  // The navigation marks the tapped tab at once; the app bar and the tab's page follow as a transition,
  // drawn in slices.
  const shownIndex = useDeferredValue(currentIndex);
  const tab = tabs[shownIndex];
  // A tab once opened stays in the page, hidden while another is shown: leaving a tab then takes one style
  // change rather than taking its whole page out, and coming back shows it as it was left.
  const [kept, setKept] = useState<LandingTab[]>([]);
  if (tab !== undefined && !kept.includes(tab)) setKept([...kept.filter((t) => tabs.includes(t)), tab]);

  // The community tab's code is fetched and run while the landing page is idle, so that a tap on the tab
  // only draws it.
  const hasCommunity = tabs.includes("community");
  useEffect(() => {
    if (!hasCommunity) return;
    let live = true;
    void afterFirstPaint().then(() => {
      if (live) preloadCommunityTab();
    });
    return () => {
      live = false;
    };
  }, [hasCommunity]);

  const openMenu = useCallback(() => setDrawerOpen(true), []);
  const closeMenu = useCallback(() => setDrawerOpen(false), []);
  const bar = isHomePage ? <LandingBar raised={shownIndex === 0} onMenu={openMenu} /> : null;
  const drawer = (
    <LandingDrawer
      open={drawerOpen}
      onClose={closeMenu}
      size={size}
      versionText={controller.versionText}
      storeVersion={storeVersion}
    />
  );

  return (
    <PageScaffold
      appBar={
        <>
          {bar}
          {drawer}
        </>
      }
      footer={
        <BottomNavigation
          label="Sections"
          items={tabs.map((t) => navigationItem(t, controller))}
          currentIndex={currentIndex}
          onTap={(index) =>
            void controller.onTabTap(index).catch(logFailureAs("LandingPageController.onTabTap", { index }))
          }
        />
      }
    >
      {/* The tab's page sits in the page's main landmark, which may not itself be a tab panel. */}
      <div className={styles.panel} role="tabpanel" aria-label={tab ? TAB_LABELS[tab] : undefined}>
        {tab === undefined || links.busy ? (
          <div className={styles.loading}>
            <CircularProgressIndicator size={50} />
          </div>
        ) : null}
        {/* While a link is handled its tab is hidden, not taken out: it comes back as it was left. */}
        {kept.map((t) => (
          <Activity key={t} mode={t === tab && !links.busy ? "visible" : "hidden"}>
            <TabPage tab={t} size={size} inbox={controller.notificationsInbox} />
          </Activity>
        ))}
      </div>
    </PageScaffold>
  );
}

// The bar and the drawer are drawn again only when their own props change, not at every tab tap; the profile
// button and the menu follow the user and the theme themselves.
const LandingBar = memo(function LandingBar({ raised, onMenu }: { raised: boolean; onMenu: () => void }) {
  return (
    <AppBar
      className={raised ? `${styles.bar} ${styles.raised}` : styles.bar}
      title="Zuna"
      leading={
        <button type="button" className={styles.leading} aria-label="Menu" onClick={onMenu}>
          <Icon icon={menu} size={25} />
          <img src="/icons/zuna.svg" alt="" width={30} height={30} />
        </button>
      }
      actions={
        // Every tab can search; the home tab also has the profile button, after a gap.
        <span className={raised ? `${styles.actions} ${styles.homeActions}` : styles.actions}>
          <SearchAction />
          {raised ? ProfileCommons.profileButton() : null}
        </span>
      }
    />
  );
});

interface LandingDrawerProps {
  open: boolean;
  onClose: () => void;
  size: Size;
  versionText: string;
  storeVersion: LandingPageContainerProps["storeVersion"];
}

const LandingDrawer = memo(function LandingDrawer({
  open,
  onClose,
  size,
  versionText,
  storeVersion,
}: LandingDrawerProps) {
  return (
    <Drawer open={open} onClose={onClose} label="Menu">
      <header className={styles.drawerHeader}>
        <IconButton icon={arrowBack} label="Close menu" size={25} onClick={onClose} />
        <img src="/icons/zuna.svg" alt="" width={30} height={30} />
        <div className={styles.drawerTitles}>
          <strong>Zuna</strong>
          <span className={styles.subtitle}>
            News, media and more, all in one place
            <br />
            {`Version: ${versionText} `}
          </span>
        </div>
        <IconButton
          icon={shareSocial}
          label="Share"
          onClick={() => void shareApp(storeVersion).catch(logFailureAs("LandingPageContainer.shareApp"))}
        />
      </header>
      <div className={styles.menu}>
        <Suspense fallback={null}>
          <OptionsMenu size={{ width: size.width * 0.9, height: size.height }} />
        </Suspense>
      </div>
    </Drawer>
  );
});

/**
 * Pages that are not part of the app yet show an empty page, as the guest's notifications tab does. The
 * controller's start-up changes (tabs, badge, version) redraw the bar and the navigation, not the tab.
 */
const TabPage = memo(function TabPage({
  tab,
  size,
  inbox,
}: {
  tab: LandingTab;
  size: Size;
  /** The notifications tab is the inbox: the user was signed in when the landing page started. */
  inbox: boolean;
}) {
  const navigator = usePageNavigator();
  if (tab === "home")
    return (
      <HomePage
        size={size}
        liveBroadcasts={liveBroadcasts}
        openLiveStreams={() => void navigator.pushNamed("live_stream_home")}
      />
    );
  if (tab === "ar")
    return (
      <Suspense fallback={null}>
        <ARHomePage />
      </Suspense>
    );
  if (tab === "community") return <CommunityTab />;
  if (tab === "assistant") return <AssistantTab />;
  if (tab === "notifications" && inbox) return <NotificationsTab />;
  return <div className={styles.empty} />;
});

function navigationItem(tab: LandingTab, c: LandingPageController): BottomNavigationItem {
  const label = TAB_LABELS[tab];
  const icons: Record<LandingTab, [ReactNode, ReactNode]> = {
    home: [<Icon key="i" icon={homeOutline} />, <Icon key="a" icon={home} />],
    ar: [<Icon key="i" icon={glassesOutline} size={20} />, <Icon key="a" icon={glassesOutline} size={20} />],
    community: [<Icon key="i" icon={ellipseOutline} />, communityActive(c)],
    assistant: [
      <Badged key="i" icon={<Icon icon={sparklesOutline} />} text="NEW" />,
      <Icon key="a" icon={sparklesOutline} />,
    ],
    notifications: [notificationsIcon(c.badgeCount), <Icon key="a" icon={notificationsOutline} />],
  };
  const [icon, activeIcon] = icons[tab];
  return { label, icon, activeIcon };
}

function communityActive({ hasNewPosts, scrollable }: LandingPageController): ReactNode {
  const ring = (
    <Icon icon={scrollable ? ellipse : ellipseOutline} size={hasNewPosts || !scrollable ? 24 : 30} />
  );
  if (!hasNewPosts) return ring;
  return (
    <span className={styles.newPosts}>
      {ring}
      <span className={styles.arrowBadge}>
        <Icon icon={arrowUp} size={10} />
      </span>
    </span>
  );
}

function notificationsIcon(count: number): ReactNode {
  const text = badgeText(count);
  if (text === null) return <Icon icon={notificationsOutline} />;
  return <Badged icon={<Icon icon={notifications} />} text={text} />;
}

function Badged({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className={styles.badged}>
      {icon}
      <span className={styles.badge}>{text}</span>
    </span>
  );
}
