// An account's following and followers, as two tabs. Every row leads to that account's profile and, but
// for the viewer's own row, carries the viewer's follow button.
import { checkmarkCircle, personCircleOutline } from "ionicons/icons";
import { useEffect, useId, useState } from "react";
import { FollowersBloc } from "../../../blocs/citizen_journalism/followers_bloc";
import { FollowingCommons } from "../../../blocs/citizen_journalism/following_commons";
import type { UserRk } from "../../../models/authentication/user_rk";
import { publicDisplayName } from "../../../models/author/display_name";
import { isJsonMap } from "../../../models/json_fields";
import { Author } from "../../../models/news/author";
import type { QuerySnapshot } from "../../../platform/firebase/document_store";
import { logFailure } from "../../../platform/log/log";
import { AppBar } from "../../../platform/ui/app_bar";
import { Icon } from "../../../platform/ui/icon";
import { type PageNavigatorState, usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import type { FollowList } from "../../../services/firebase_paths";
import { AppCommons } from "../../../utils/app_commons";
import { CapExtension } from "../../../utils/cap_extension";
import { Commons } from "../../../utils/commons";
import { isSignedInViewer } from "./cj_feed_following";
import { confirmUnfollow } from "./confirm_unfollow";
import styles from "./followers.module.css";
import { type ListPageName, NoAccountList } from "./no_account_list";
import { useFollowIds } from "./use_follow_ids";

/** The house's own account, marked as such in the lists. */
const HOUSE_ACCOUNT_ID = 271367;

/**
 * The counts only label the tabs; the rows come from live lists, so the two can differ while the
 * page is open.
 */
export interface FollowersHomeArgs {
  pageAccount: Author;
  currentUser: UserRk | null;
  followerCount: number;
  followingCount: number;
  /** 0: "Following", 1: "Followers". */
  firstTab: 0 | 1;
  darkTheme: boolean;
}

/**
 * The text "null" counts as a missing name, just like null and the empty string; all three give an
 * empty string.
 */
const namePart = (name: string | null) =>
  name === null || name === "" || name === "null" ? "" : CapExtension.capitalizeAll(name);

export const displayName = (a: Pick<Author, "firstName" | "lastName">) =>
  CapExtension.capitalizeAll(publicDisplayName(a.firstName, a.lastName));

/** Appends the accounts of a delivery whose user id the list lacks; documents that do not read are skipped. */
export function withNewAccounts(list: Author[], snapshot: QuerySnapshot): Author[] {
  // Works on a copy because the list passed in is React state, which an updater must not change in
  // place.
  const next = [...list];
  for (const doc of snapshot.docs) {
    const data = doc.data().data;
    // A value that is not a map is skipped without a log entry, while a map that Author.fromJson
    // rejects is logged with its path; either way the remaining documents are still read.
    if (!isJsonMap(data)) continue;
    try {
      const account = Author.fromJson(data);
      // Compares with the growing copy, not with the original list, so two documents for one user
      // in the same delivery add one row. The first version met stays: a later delivery with a
      // changed name does not replace it.
      if (!next.some((a) => a.userId === account.userId)) next.push(account);
    } catch (error) {
      logFailure("FollowersHome.account", error, { path: doc.path });
    }
  }
  // Accounts are only ever appended, so an equal length means nothing was new. Returning the old
  // array then lets React skip the update.
  return next.length === list.length ? list : next;
}

/**
 * Both listings are mounted from the start and the tab state merely hides one, so each keeps its
 * subscription and its rows when the user switches. firstTab is only the initial state; a later
 * change of that prop does not move the selection.
 */
export function FollowersHome(args: FollowersHomeArgs) {
  const { pageAccount, followerCount, followingCount, firstTab } = args;
  const [tab, setTab] = useState<0 | 1>(firstTab);
  // Prefix for the element ids that tie tab i to panel i through aria-controls and
  // aria-labelledby.
  const ids = useId();
  // The order matters: the index is the tab number, so "following" must stay at 0 and "followers"
  // at 1 to agree with firstTab.
  const tabs = [
    { label: `${Commons.createSuffixedCount(followingCount)}Following`, list: "following" as const },
    { label: `${Commons.createSuffixedCount(followerCount)}Followers`, list: "followers" as const },
  ];
  return (
    <PageScaffold
      appBar={
        <>
          <AppBar title={displayName(pageAccount)} className={styles.homeBar} />
          <div role="tablist" className={styles.tabs}>
            {tabs.map((t, i) => (
              <button
                key={t.list}
                type="button"
                role="tab"
                id={`${ids}-tab-${i}`}
                aria-controls={`${ids}-panel-${i}`}
                aria-selected={tab === i}
                className={styles.tab}
                onClick={() => setTab(i as 0 | 1)}
              >
                {t.label}
              </button>
            ))}
          </div>
        </>
      }
    >
      {tabs.map((t, i) => (
        <div
          key={t.list}
          role="tabpanel"
          id={`${ids}-panel-${i}`}
          aria-labelledby={`${ids}-tab-${i}`}
          hidden={tab !== i}
          className={styles.panel}
        >
          <FollowListing {...args} list={t.list} />
        </div>
      ))}
    </PageScaffold>
  );
}

/** One tab: the page account's "following" or "followers" documents, which only grow while it is shown. */
function FollowListing({
  pageAccount,
  currentUser,
  darkTheme,
  list,
}: FollowersHomeArgs & { list: FollowList }) {
  const navigator = usePageNavigator();
  // Created once through the state initialiser. The effect below depends on the bloc, so a new one
  // on each render would end and restart the subscription every time.
  const [bloc] = useState(() => new FollowersBloc());
  const [commons] = useState(() => new FollowingCommons());
  const [accounts, setAccounts] = useState<Author[]>([]);
  // These ids describe the viewer and decide the follow buttons, whereas `accounts` holds the
  // people listed for the page account.
  const { followerIds, followingIds, dropFollowing } = useFollowIds(currentUser);
  const pageName: ListPageName = list === "following" ? "followingPage" : "followersPage";

  // Subscribes again when the account id or the list changes, and the cleanup ends the previous
  // subscription. The functional update merges each delivery into the rows current at that moment,
  // so the effect does not need `accounts` as a dependency.
  useEffect(() => {
    const id = pageAccount.userId;
    const stream = list === "following" ? bloc.getFollowing(id) : bloc.getFollowers(id);
    const subscription = stream.subscribe({
      next: (snapshot) => setAccounts((shown) => withNewAccounts(shown, snapshot)),
      // A failing list leaves the tab as it was.
      error: (error) => logFailure("FollowListing", error, { account: id, list }),
    });
    return () => subscription.unsubscribe();
  }, [bloc, pageAccount.userId, list]);

  // Handles a row's button: a viewer who is not signed in is sent to the login prompt, a followed
  // account needs a confirmation first, and only then does followAccount run with both id lists.
  const press = async (account: Author) => {
    if (!isSignedInViewer(currentUser)) {
      void AppCommons.promptUserToLogin(navigator);
      return;
    }
    // The id lists hold document ids, which are strings, so the numeric user id has to be
    // converted before includes can match it.
    const id = String(account.userId);
    // The question is put only for an account already in followingIds; answering false returns
    // before anything is changed.
    if (followingIds.includes(id) && !(await confirmUnfollow(`Unfollow ${namePart(account.firstName)}?`)))
      return;
    try {
      // The live list only ever adds ids, so a delivery that lacks this one would not remove it.
      // Dropping it here is what makes the button change after an unfollow.
      if (await commons.followAccount(account, currentUser, followerIds, followingIds)) dropFollowing(id);
    } catch (error) {
      // The button goes on showing what the lists hold.
      logFailure("FollowListing.press", error, { account: account.userId });
    }
  };

  // Also shown before the first delivery and after a failure with no rows yet, since the list
  // starts empty.
  if (accounts.length === 0) {
    return <NoAccountList user={currentUser} pageAccount={pageAccount} pageName={pageName} />;
  }
  return (
    <ul className={styles.rows} aria-label={list === "following" ? "Following" : "Followers"}>
      {accounts.map((account) => {
        // True for the viewer's own row, which gets no follow button and no check mark and opens
        // the own profile. Without a viewer no row is the own one.
        const own = currentUser !== null && currentUser.id === account.userId;
        return (
          <li key={account.userId} className={styles.row}>
            <button
              type="button"
              className={styles.who}
              onClick={() => openProfile(navigator, own ? null : account, darkTheme)}
            >
              <Avatar account={account} />
              <span className={styles.names}>
                <span className={styles.name}>
                  {displayName(account)}
                  {!own && account.userId === HOUSE_ACCOUNT_ID ? (
                    <span className={styles.check}>
                      <Icon icon={checkmarkCircle} size={20} label="Verified" />
                    </span>
                  ) : null}
                </span>
                {handleOf(account) === null ? null : (
                  <span className={styles.handle}>{handleOf(account)}</span>
                )}
              </span>
            </button>
            {own ? null : (
              <button type="button" className={styles.red} onClick={() => void press(account)}>
                {FollowingCommons.getFollowStatus(String(account.userId), followerIds, followingIds)}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** "@" and the part of the e-mail before its "@"; shared lists carry no e-mail, so mostly nothing. */
function handleOf(account: Author): string | null {
  const email = account.email;
  return email === null || email === "" || email === "null" ? null : `@${email.split("@")[0]}`;
}

function Avatar({ account }: { account: Author }) {
  const address = account.avatar;
  // Without a usable picture the row shows an icon of the same size, 60, as the image.
  if (address === null || address === "" || address === "null") {
    return (
      <span className={styles.avatar}>
        <Icon icon={personCircleOutline} size={60} />
      </span>
    );
  }
  // The empty alt text keeps the picture out of the button's spoken label, which already has the
  // name.
  return <img className={styles.avatar} src={address} alt="" width={60} height={60} />;
}

/** The own row opens the own profile; the others the account's. */
function openProfile(navigator: PageNavigatorState, account: Author | null, darkTheme: boolean) {
  // A null account stands for the viewer's own row, so no authorData is passed then.
  void navigator.pushNamed(
    "cj_my_profile",
    account === null ? { isProfile: true, darkTheme } : { authorData: account, isProfile: false, darkTheme },
  );
}
