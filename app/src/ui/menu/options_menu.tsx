/*
 * Renders the contents of the app's side drawer: a profile or login header, shortcut tiles, the
 * about card and the news categories. Layout values are fixed from the first size received, while
 * the user, theme and login state are read from app-wide scopes and cause new renders. Effects on
 * opening check the connection, empty the image cache, refresh the login state and find out
 * whether the user may go live. Handlers that open a page from a tile close the surrounding dialog
 * first and then navigate.
 */
import {
  bookmarkOutline,
  bookOutline,
  helpCircleOutline,
  peopleOutline,
  personOutline,
  settingsOutline,
  videocamOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope, ThemeScope } from "../../app_providers";
import { config } from "../../config";
import type { UserRk } from "../../models/authentication/user_rk";
import { canLaunch, launchOutside } from "../../platform/browser/outside_browser";
import { logFailure } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { Icon } from "../../platform/ui/icon";
import { ImageCache } from "../../platform/ui/image_cache";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { LiveBroadcastsRepository } from "../../repository/live_stream/live_broadcasts_repository";
import { AppCommons } from "../../utils/app_commons";
import { CapExtension } from "../../utils/cap_extension";
import { CheckInternetConnection } from "../../utils/check_internet_connection";
import { ResponsiveWidget } from "../../widgets/responsive_widget";
import { TemporaryProfilePicture } from "../../widgets/temporary_profile_picture";
import { AboutCard } from "../about_page/about_card";
import { DeferredPayUtilities } from "../buy/deferred_pay_utilities";
import { MoreCategoriesCustomPlaceHolder } from "../news/more_categories";
import { SettingsPage, type Size } from "../settings/settings_page";
import { FootBallResults } from "../sports/foot_ball_results";
import { useCandidatesPolling } from "../sports/use_candidates_polling";
import { ConnectInternet } from "../widgets/connect_internet";
import styles from "./options_menu.module.css";

export interface OptionsPageProps {
  size: Size;
}

/** The three spacing values, from the drawer's size at the first build. */
export function setSize({ width, height }: Size) {
  // For a drawer of 400 by 800 the gap is 12, a short tile is (400 - 48) * 0.5 = 176 wide, and its
  // height is 72. The gap comes from the height but is also taken off the width, so a very tall,
  // narrow drawer gets narrower tiles.
  const spaceSeparator = height * 0.015;
  return {
    spaceSeparator,
    shortTileWidth: (width - 4 * spaceSeparator) * 0.5,
    shortTileHeight: height * 0.09,
  };
}

/** "First  Last" with each word capitalised; an absent or "null" last name leaves the first name alone. */
export function displayName(user: UserRk | null): string {
  const first = CapExtension.capitalizeAll(user?.firstName ?? "");
  const last = user?.lastName;
  return last && last !== "null" ? `${first}  ${CapExtension.capitalizeAll(last)}` : first;
}

/** The saved user's e-mail; null when there is none (an absent one reads back as "null"). */
function savedEmail(user: UserRk | null): string | null {
  // Both the creator check and the go-live tap use this, so neither passes on a blank address or
  // the text "null".
  const email = user?.email ?? "";
  return email === "" || email === "null" ? null : email;
}

/** The initials circle, or the user's picture over it once loaded. */
function MenuAvatar({ user }: { user: UserRk | null }) {
  // No saved user gives no initials, and the circle its default letter.
  const initials = (
    <TemporaryProfilePicture
      width={60}
      height={60}
      fontSize={17}
      initials={user?.initials}
      backgroundColor="#f7da00"
      textColor="#292b2c"
    />
  );
  // As with the e-mail, an absent picture can arrive as the text "null". Checking for it here
  // avoids requesting an image by that name. The initials also stand in while the picture loads
  // and if it fails.
  const url = user?.avatarUrl ?? "";
  if (url === "" || url === "null") return initials;
  return (
    <CachedNetworkImage
      imageUrl={url}
      width={60}
      height={60}
      shape="circle"
      placeholder={initials}
      errorWidget={initials}
    />
  );
}

/** The drawer's options menu. */
export function OptionsPage({ size }: OptionsPageProps) {
  // The initialiser runs once, so spacing and drawer keep the first size even if the size prop
  // changes later. They have to stay a pair, because the markup mixes values from both.
  const [spacing] = useState(() => setSize(size));
  const [drawer] = useState(size);
  const navigator = usePageNavigator();
  const theme = useNotifier(ThemeScope.use());
  const tracker = ProfileTrackerScope.use();
  const users = useNotifier(LocalStorageUtilsScope.use());
  const [user, setUser] = useState<UserRk | null>(null);
  // The number itself is not read. Raising it forces a render, which is how a change in
  // tracker.isAuthenticated, a plain property read, becomes visible.
  const [, rebuild] = useState(0);
  const [isCreator, setCreator] = useState(false);
  const signedIn = tracker.isAuthenticated;
  const { spaceSeparator: s, shortTileWidth, shortTileHeight } = spacing;
  useCandidatesPolling();

  useEffect(() => {
    // The three tasks start together and do not wait for one another. Being offline pushes the
    // connection page, while the other two end in a render so that the header and pictures reflect
    // the new state.
    void new CheckInternetConnection().connected().then((online) => {
      if (!online) void navigator.push(<ConnectInternet />);
    });
    void ImageCache.emptyCache().then(() => rebuild((n) => n + 1));
    void tracker.statusAuthTracker().then(() => rebuild((n) => n + 1));
  }, [navigator, tracker]);

  // The go-live tile is for approved creators; a failed check leaves it hidden.
  useEffect(() => {
    // Guards against a late answer: once the cleanup has run, the result of an older check no
    // longer sets the flag.
    let live = true;
    void users
      .getUserDetails()
      .then((saved) => {
        // Without a usable e-mail the answer is false at once and the repository is not asked.
        const email = savedEmail(saved);
        return email === null ? false : new LiveBroadcastsRepository().isContentCreator(email);
      })
      .then((creator) => live && setCreator(creator))
      .catch((error: unknown) => logFailure("OptionsPage.initStreamStatus", error));
    return () => {
      live = false;
    };
  }, [users]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: re-read whenever the saved user notifies
  useEffect(() => {
    // The version number, not the users object, is the dependency, so each notification starts a
    // new read. The flag drops the answer of a read that a newer one has replaced; otherwise a
    // slow old read could overwrite the newer user.
    let live = true;
    void users.getUser().then((saved) => live && setUser(saved?.user ?? null));
    return () => {
      live = false;
    };
  }, [users.version]);

  const signIn = () => void AppCommons.promptUserToLogin(navigator);
  const openHelpDesk = () => {
    // The ref is declared further down, which works because this body runs on a tap, after the
    // render has finished. Outside a dialog closest gives null, and the page is simply pushed.
    menu.current?.closest("dialog")?.close();
    void navigator.pushNamed("online_chat");
  };
  const menu = useRef<HTMLElement>(null);
  // The drawer is a modal dialog, which would stay above the pushed page: it closes first.
  const openSettingsPage = () => {
    menu.current?.closest("dialog")?.close();
    void navigator.push(<SettingsPage spaceSeparator={s} size={drawer} />);
  };
  const openBookmarksPage = () => {
    menu.current?.closest("dialog")?.close();
    void navigator.pushNamed("book_marks_page");
  };
  const openProfile = () => {
    menu.current?.closest("dialog")?.close();
    void navigator.pushNamed("cj_my_profile", { isProfile: true, darkTheme: theme.isDarkTheme });
  };
  const openJournalists = () => {
    menu.current?.closest("dialog")?.close();
    void navigator.pushNamed("journalists");
  };
  const openGoLive = async () => {
    // The details are read again at the tap instead of using the user in state, so the page gets
    // the address saved at that moment. With none saved, the login prompt opens and the drawer is
    // left as it is.
    const email = savedEmail(await users.getUserDetails());
    if (email === null) return signIn();
    menu.current?.closest("dialog")?.close();
    await navigator.pushNamed("youtube_live_main", { email });
  };
  const loadEPaper = () => {
    // An address that cannot be launched makes the tap do nothing. The drawer stays open either
    // way, since no page is pushed over it.
    if (canLaunch(config.ePaperUrl)) launchOutside(config.ePaperUrl);
  };

  // Leaving out the width sets no inline width, as for the go-live tile, whose size then comes
  // from the stylesheet and layout.
  const tileTab = (action: () => void, icon: string, label: string, width?: number): ReactNode => (
    <button
      type="button"
      className={styles.tile}
      style={{ width, height: shortTileHeight, gap: 5, paddingInlineStart: s }}
      onClick={action}
    >
      <Icon icon={icon} size={ResponsiveWidget.isVerySmallScreen(drawer.width) ? 20 : 30} />
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );

  const name = displayName(user);
  const email = user?.email ?? "";
  // The choice depends on the login state, not on the loaded user. Between the two, a signed-in
  // user briefly sees the header with no name and an empty e-mail.
  const header = signedIn ? (
    <div className={styles.header} style={{ paddingBottom: s }}>
      <div className={styles.avatar}>
        <MenuAvatar user={user} />
      </div>
      {/* A user without a name has no heading: the e-mail below says who is signed in. */}
      {name !== "" ? <h2 className={styles.name}>{name}</h2> : null}
      <div className={styles.emailRow}>
        <span className={`${styles.body} ${styles.ellipsis}`}>{email}</span>
        <button type="button" className={styles.redButton} onClick={openProfile}>
          VIEW PROFILE
        </button>
      </div>
    </div>
  ) : (
    <div className={styles.header} style={{ paddingBottom: s }}>
      <Icon icon={personOutline} size={40} />
      <h2 className={styles.name}>Profile</h2>
      <div className={styles.emailRow}>
        <span className={`${styles.body} ${styles.ellipsis}`}>Help us customise your experience</span>
        <button type="button" className={`${styles.redButton} ${styles.login}`} onClick={signIn}>
          LOGIN
        </button>
      </div>
    </div>
  );

  // The football tile is two short tiles plus a gap high, 2 * 72 + 12 = 156 in the example above,
  // to match the two tiles stacked beside it. The journalists tile spans a whole row the same way,
  // 2 * 176 + 12 = 364. The go-live tile needs both a login and creator status, so signing out
  // hides it even while the creator flag is still true.
  return (
    <nav
      ref={menu}
      className={styles.menu}
      aria-label="Options"
      data-theme-dark={theme.isDarkTheme || undefined}
    >
      {header}
      <div className={styles.block} style={{ marginBlock: drawer.height * 0.01, gap: s }}>
        <DeferredPayUtilities width={drawer.width} />
        <div className={styles.tileRow} style={{ gap: s, marginLeft: 10 }}>
          <FootBallResults
            width={shortTileWidth}
            height={2 * shortTileHeight + s}
            screenHeight={drawer.height}
            beforeOpen={() => menu.current?.closest("dialog")?.close()}
          />
          <div className={styles.tileColumn} style={{ gap: s }}>
            {tileTab(openBookmarksPage, bookmarkOutline, "Bookmarks", shortTileWidth)}
            {tileTab(openSettingsPage, settingsOutline, "Settings", shortTileWidth)}
          </div>
        </div>
        <div className={styles.tileRow} style={{ gap: s, marginLeft: 10 }}>
          {tileTab(signedIn ? openHelpDesk : signIn, helpCircleOutline, "Need Help", shortTileWidth)}
          {tileTab(loadEPaper, bookOutline, "E-paper", shortTileWidth)}
        </div>
        {/* Journalists are otherwise reached from an article's byline, on the article page. */}
        <div className={styles.tileRow} style={{ marginLeft: 10 }}>
          {tileTab(openJournalists, peopleOutline, "Journalists", 2 * shortTileWidth + s)}
        </div>
        {signedIn && isCreator
          ? tileTab(() => void openGoLive(), videocamOutline, "GO LIVE, Start Live Streaming")
          : null}
        <div style={{ height: 10 }} />
        <AboutCard />
      </div>
      <div style={{ height: drawer.height * 0.05 }} />
      <h2 className={styles.name} style={{ marginInline: 1.5 * s }}>
        Categories
      </h2>
      <div style={{ height: 2 * s }} />
      <MoreCategoriesCustomPlaceHolder cardSize={drawer.width * 0.18} />
    </nav>
  );
}

/**
 * A second name for the same component, so importers of either name get identical behaviour.
 */
export const OptionsMenu = OptionsPage;
