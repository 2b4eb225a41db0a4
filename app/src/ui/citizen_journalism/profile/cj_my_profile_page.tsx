// The community profile: the signed-in user's own (posts and saved posts) or another author's (posts).

import { arrowBack } from "ionicons/icons";
import { useEffect, useState } from "react";
import { LocalStorageUtilsScope } from "../../../app_providers";
import { Author } from "../../../models/news/author";
import { logFailure } from "../../../platform/log/log";
import { useNotifier } from "../../../platform/state/hooks";
import { CachedNetworkImage } from "../../../platform/ui/cached_network_image";
import { IconButton } from "../../../platform/ui/icon_button";
import { ImageCache } from "../../../platform/ui/image_cache";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { CheckInternetConnection } from "../../../utils/check_internet_connection";
import { TemporaryProfilePicture } from "../../../widgets/temporary_profile_picture";
import { ConnectInternet } from "../../widgets/connect_internet";
import { CjBookmarksPage } from "../bookmarks/cj_bookmarks_page";
import { CJFeedFollowing } from "../followers/cj_feed_following";
import { CJ_AUTHOR_FOLLOWERS_ROUTE, CJ_FOLLOWERS_HOME_ROUTE } from "../followers/followers_routes";
import { useFollowCount } from "../followers/use_follow_ids";
import { CJMyFeedsPage } from "../my_feeds/cj_my_feeds_page";
import { CJCommons } from "../widgets/cj_commons";
import { VerifiedWidget } from "../widgets/verified_widget";
import styles from "./cj_my_profile_page.module.css";
import { countLabel, profileInitials, profileName } from "./profile_rules";

export interface CJMyProfilePageProps {
  /** The account of author mode; own mode leaves it absent. */
  authorData?: Author | null;
  /** True: the signed-in user's own profile. */
  isProfile: boolean;
  /** Handed on to the follower lists. */
  darkTheme: boolean;
}

/** What callers that know no author pass: user id 0, no followers, no flags. */
export function emptyAuthor(): Author {
  return new Author({
    userId: 0,
    followers: 0,
    role: "",
    isFollowed: false,
    isVerified: false,
    presence: false,
  });
}

const HEADER_TITLE_ID = "cj-profile-name";

export function CJMyProfilePage({ authorData, isProfile, darkTheme }: CJMyProfilePageProps) {
  const navigator = usePageNavigator();
  const storage = useNotifier(LocalStorageUtilsScope.use());
  const [tab, setTab] = useState(0);
  // Counts the composer's closings, so that a post just made shows in the list without a pull.
  const [composed, setComposed] = useState(0);
  const [, rebuild] = useState(0);

  useEffect(() => {
    void storage.setUserObj();
  }, [storage]);

  // No connection: the no-connection page goes over the profile. A changed avatar loads again.
  useEffect(() => {
    let live = true;
    new CheckInternetConnection()
      .connected()
      .then((online) => {
        if (live && !online) void navigator.push(<ConnectInternet />);
      })
      .catch((error: unknown) => logFailure("CJMyProfilePage.connected", error));
    ImageCache.emptyCache()
      .then(() => live && rebuild((n) => n + 1))
      .catch((error: unknown) => logFailure("CJMyProfilePage.emptyCache", error));
    return () => {
      live = false;
    };
  }, [navigator]);

  const user = storage.currentUser;
  const account = isProfile ? (user?.toAuthor ?? null) : (authorData ?? null);
  // Own mode counts the signed-in user's id: the analytics id is a guest's random number until the landing
  // page next stores the user's.
  const accountId = account?.userId ?? 0;
  const followingCount = useFollowCount(accountId > 0 ? accountId : null, "following");
  const followerCount = useFollowCount(accountId > 0 ? accountId : null, "followers");

  const avatar = (isProfile ? user?.avatarUrl : authorData?.avatar) ?? "";
  const initials = profileInitials(isProfile ? user?.initials : authorData?.initials);
  const picture = (
    <TemporaryProfilePicture
      height={50}
      width={50}
      fontSize={17}
      initials={initials}
      backgroundColor="#f7da00"
      textColor="#292b2c"
    />
  );
  const name = profileName(account?.firstName, account?.lastName);

  const openFollowers = (firstTab: 0 | 1) =>
    void navigator.pushNamed(CJ_FOLLOWERS_HOME_ROUTE, {
      pageAccount: account ?? emptyAuthor(),
      currentUser: user,
      followerCount,
      followingCount,
      firstTab,
      darkTheme,
    });

  const editProfile = async () => {
    // The profile editor loads on first use.
    const { EditProfile } = await import("../../profile/edit_profile");
    void navigator.push(<EditProfile id={user?.id ?? null} />);
  };

  const tabs = isProfile ? ["TIMELINE", "BOOKMARKS"] : ["TIMELINE"];
  const shown = Math.min(tab, tabs.length - 1);

  return (
    <div className={styles.page}>
      {/* A bar with no title: the name heads the page below it. */}
      <header className={styles.bar}>
        <IconButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
      </header>
      <div className={styles.scroll}>
        <section className={styles.header} aria-labelledby={HEADER_TITLE_ID}>
          <span className={styles.avatar}>
            {avatar === "" ? (
              picture
            ) : (
              <CachedNetworkImage
                imageUrl={avatar}
                width={50}
                height={50}
                shape="circle"
                placeholder={picture}
                errorWidget={picture}
                alt=""
              />
            )}
          </span>
          <div className={styles.nameRow}>
            <h1 id={HEADER_TITLE_ID} className={styles.name}>
              {name}
              <VerifiedWidget author={account ?? emptyAuthor()} darkTheme />
            </h1>
            <span className={styles.flex} />
            {isProfile ? (
              <button type="button" className={styles.edit} onClick={() => void editProfile()}>
                Edit profile
              </button>
            ) : authorData ? (
              // The follow button sits on an area of its own that opens the author's follower list: a tap
              // around the button, or on it while it shows its progress, lands on the area.
              <div className={styles.follow}>
                <button
                  type="button"
                  className={styles.followArea}
                  aria-label={`${CJCommons.getAuthorFullName(authorData)}'s Followers`}
                  onClick={() => void navigator.pushNamed(CJ_AUTHOR_FOLLOWERS_ROUTE, { author: authorData })}
                />
                <span className={styles.followButton}>
                  <CJFeedFollowing author={authorData} darkTheme currentUser={user} />
                </span>
              </div>
            ) : null}
          </div>
          <div className={styles.counts}>
            <button type="button" className={styles.count} onClick={() => openFollowers(0)}>
              {countLabel(followingCount, "Following")}
            </button>
            <button type="button" className={styles.count} onClick={() => openFollowers(1)}>
              {countLabel(followerCount, "Followers")}
            </button>
          </div>
        </section>
        <div className={styles.tabs} role="tablist" aria-label="Profile">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`cj-profile-tab-${i}`}
              aria-selected={i === shown}
              aria-controls={`cj-profile-panel-${i}`}
              className={i === shown ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => setTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div
          className={styles.panel}
          role="tabpanel"
          id={`cj-profile-panel-${shown}`}
          aria-labelledby={`cj-profile-tab-${shown}`}
        >
          {shown === 0 ? (
            <>
              {isProfile
                ? CJCommons.addNew(
                    () => void navigator.pushNamed("cj_new_post").then(() => setComposed((n) => n + 1)),
                  )
                : null}
              <div className={styles.list}>
                <CJMyFeedsPage
                  isProfile={isProfile}
                  authorData={isProfile ? null : authorData}
                  refreshKey={composed}
                />
              </div>
            </>
          ) : (
            <div className={styles.list}>
              <CjBookmarksPage isProfile authorData={null} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
