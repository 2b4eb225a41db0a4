// The Notifications tab of a signed-in user: the inbox of the last three months, ten entries at a time, with
// pull-down refresh and the list footer; a row opens what it concerns and has a menu; follow notices carry
// a follow button. With no entries, the master switch of the user's pushes.
import {
  ellipsisVertical,
  notifications,
  notificationsOffOutline,
  removeCircleOutline,
  trashOutline,
} from "ionicons/icons";
import { type ComponentProps, type Ref, useEffect, useId, useRef, useState } from "react";
import { type ItemProps, Virtuoso } from "react-virtuoso";
import { LocalStorageUtilsScope, ProfileTrackerScope, ThemeScope } from "../../app_providers";
import { FollowingCommons } from "../../blocs/citizen_journalism/following_commons";
import { AllMediaListBloc } from "../../blocs/media/all_media_list_bloc";
import { NotificationsBloc } from "../../blocs/notifications/notifications_bloc";
import { reactionWord } from "../../models/reactions/reaction_codes";
import type { QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { Icon } from "../../platform/ui/icon";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { type PageNavigatorState, usePageNavigator } from "../../platform/ui/page_navigator";
import { PopupMenuButton, PopupMenuItem } from "../../platform/ui/popup_menu";
import { PullToRefresh } from "../../platform/ui/pull_to_refresh";
import { useSnackBar } from "../../platform/ui/snack_bar";
import { MutedNotificationsRepository } from "../../repository/notifications/muted_notifications_repository";
import { LocalStorage } from "../../utils/push_notifications/local_storage";
import { NotificationCommons } from "../../utils/push_notifications/notification_commons";
import { openInboxNotification } from "../../utils/push_notifications/notification_routing";
import { ReusableInlineAd } from "../app_ads/reusable_inline_ad";
import { CJListFooter } from "../citizen_journalism/cj_list_footer";
import { type FollowIds, useFollowIds } from "../citizen_journalism/followers/use_follow_ids";
import { ReactionEmoji } from "../reactions/new/reaction_visuals";
import { notificationAge } from "./notification_age";
import styles from "./notifications_page.module.css";
import {
  FOOTER_TEXTS,
  MENU_LABELS,
  type MenuItem,
  NotificationsState,
  SNACK_MS,
  type Snack,
} from "./notifications_state";

/**
 * The Record type makes the compiler ask for an icon whenever a new menu item is added.
 */
const MENU_ICONS: Record<MenuItem, string> = {
  sportsOff: notificationsOffOutline,
  breakingNewsOff: notificationsOffOutline,
  postOn: notifications,
  postOff: removeCircleOutline,
  delete: trashOutline,
};

// The reactions whose badge a row shows, by the word the notice carries.
const REACTION_BADGES = new Map([1, 2, 3, 4, 5, 6].map((code) => [reactionWord(code), code as 1]));

/**
 * One FollowingCommons serves the follow buttons of all rows. It is created at the first press
 * rather than on loading the module, and it outlives the page.
 */
let sharedFollowing: FollowingCommons | null = null;
const following = () => {
  sharedFollowing ??= new FollowingCommons();
  return sharedFollowing;
};

/**
 * Builds the inbox state once per mounted page and returns that same object on every render. The
 * hook does not subscribe to it; the caller does so with useNotifier.
 */
function useNotificationsState(showSnack: (snack: Snack) => void): NotificationsState {
  const navigator = usePageNavigator();
  const dark = ThemeScope.use().isDarkTheme;
  const profileTracker = ProfileTrackerScope.use();
  const users = LocalStorageUtilsScope.use();
  // Read at the tap: the page lives on while the theme and the navigator may change.
  const current = useRef<{ navigator: PageNavigatorState; dark: boolean }>({ navigator, dark });
  // Refreshed on each render, so callbacks made on the first render still find the latest
  // navigator and theme.
  current.current = { navigator, dark };
  const [state] = useState(() => {
    // The same bloc goes to the commons and to the state, so both work on one object instead of
    // two separate ones.
    const notificationsBloc = new NotificationsBloc();
    const commons = new NotificationCommons({ notificationsBloc, allMediaListBloc: new AllMediaListBloc() });
    return new NotificationsState({
      bloc: notificationsBloc,
      commons,
      storage: new LocalStorage(),
      mutes: new MutedNotificationsRepository(),
      store: documentStore,
      users,
      profileTracker,
      // Reads the ref when an entry is opened. Capturing `navigator` and `dark` directly would
      // freeze them at the values of the first render.
      open: (record, signedIn, deleteEntry) =>
        openInboxNotification(record, {
          navigator: current.current.navigator,
          commons,
          isDarkMode: current.current.dark,
          signedIn,
          deleteEntry,
        }),
      // The state keeps the function from the first render, and one passed later is not picked up.
      // It must therefore not rely on values that change between renders.
      showSnack: (snack) => showSnack(snack),
    });
  });
  return state;
}

/**
 * Connects the inbox state to the screen: pulling down calls refresh, nearing the end calls
 * loadMore, and the footer calls retry. The page subscribes to the state, so it renders again
 * whenever the state notifies.
 */
export function NotificationsPage() {
  // Above the bottom navigation.
  const [snackBar, showSnack] = useSnackBar(48);
  const state = useNotifier(useNotificationsState((snack) => showSnack({ ...snack, durationMs: SNACK_MS })));
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  // Each showing of the tab reads the inbox again, as what arrived meanwhile belongs at its top.
  useEffect(() => state.open(), [state]);
  // Fetched once here and handed to each row, so all follow buttons judge by the same id sets and
  // change together.
  const follow = useFollowIds(state.user);
  // Held in state rather than in a ref because setting it must cause another render: on the first
  // one the element does not exist yet, and the list needs its scrolling parent.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  // Takes the direct parent as the scrolling element, so another wrapper around the anchor div
  // would hand Virtuoso the wrong one.
  const scroller = anchor?.parentElement ?? null;
  const rows = state.rows;

  // InfiniteScroll counts `entries` while Virtuoso draws `rows`. Until the scrolling parent is
  // known nothing is drawn in the list's place; the empty view does not need it and can appear at
  // once. Entry ids serve as keys, so a row keeps its identity when newer entries arrive above it.
  return (
    <div className={styles.page}>
      <ReusableInlineAd section="other" />
      <PullToRefresh
        onRefresh={() => void state.refresh()}
        refreshing={state.refreshing}
        className={styles.scroller}
      >
        <div ref={setAnchor} className={styles.list}>
          <InfiniteScroll
            onLoadMore={() => void state.loadMore()}
            itemCount={state.entries.length}
            footer={
              <CJListFooter
                state={state.footer}
                texts={FOOTER_TEXTS}
                dark={dark}
                onLoad={() => void state.retry()}
                spinner
              />
            }
          >
            {state.showsEmpty ? (
              <EmptyInbox state={state} />
            ) : scroller === null ? null : (
              <Virtuoso
                customScrollParent={scroller}
                data={rows}
                computeItemKey={(_, entry) => entry.id}
                itemContent={(_, entry) => <NotificationRow state={state} entry={entry} follow={follow} />}
                components={{ List: InboxList, Item: InboxItem }}
              />
            )}
          </InfiniteScroll>
        </div>
      </PullToRefresh>
      {snackBar}
    </div>
  );
}

// Virtuoso measures its list through the ref it gives, whatever the element.
function InboxList({ ref, style, children }: ComponentProps<"div">) {
  // The ref is typed for a div but lands on a ul, hence the cast. The style must be passed on,
  // since Virtuoso uses it to keep room for the rows it has not drawn.
  return (
    <ul ref={ref as Ref<HTMLUListElement>} style={style} className={styles.rows} aria-label="Notifications">
      {children}
    </ul>
  );
}

/**
 * Takes `item` out so that the entry does not end up as an attribute of the li. The other props
 * must reach the element, as Virtuoso measures rows by them.
 */
function InboxItem({ item: _entry, ...props }: ItemProps<QueryDocumentSnapshot>) {
  return <li {...props} />;
}

/**
 * Draws one entry from its parsed record, while the viewed mark is read from the stored document
 * itself. Picture, badge, follow button and body each appear only when the record calls for them.
 */
function NotificationRow({
  state,
  entry,
  follow,
}: {
  state: NotificationsState;
  entry: QueryDocumentSnapshot;
  follow: FollowIds;
}) {
  const record = state.recordOf(entry);
  // One id gives two element ids, with "t" for the title and "a" for the age. The open button has
  // no content of its own, so these give it its name and description for screen readers.
  const ids = useId();
  // Compared strictly, so an entry without the field counts as not viewed.
  const viewed = entry.get("isViewed") === true;
  // A word that belongs to none of the six codes finds nothing in the map, and the row gets no
  // badge.
  const badge = REACTION_BADGES.get(record.reaction);
  // The text "null" means no picture just as an empty string does; without this check it would be
  // requested as an image address.
  const image = record.image === "null" || record.image === "" ? null : record.image;
  const isFollowNotice = record.notification_type === "account-following";
  // A follow notice has the button in place of the body. A body made of just two quote characters
  // is also treated as empty, so the row does not show a bare "".
  const showsBody = !isFollowNotice && record.body !== "" && record.body !== '""';
  // The age is worked out at each render against the current time and has no timer, so "5 seconds
  // ago" stays until something renders the row again.
  return (
    <div className={viewed ? styles.row : `${styles.row} ${styles.unviewed}`}>
      {/* The whole row opens the entry; the follow and menu buttons sit above it. */}
      <button
        type="button"
        className={styles.open}
        aria-labelledby={`${ids}t`}
        aria-describedby={`${ids}a`}
        onClick={() => void state.tap(entry)}
      />
      <span className={styles.picture}>
        {image === null ? (
          <DefaultAvatar />
        ) : (
          <CachedNetworkImage
            imageUrl={image}
            width={60}
            height={60}
            shape="circle"
            placeholder={<DefaultAvatar />}
            errorWidget={<DefaultAvatar />}
          />
        )}
        {badge === undefined ? null : (
          <span className={styles.badge}>
            <ReactionEmoji code={badge} size={20} />
          </span>
        )}
      </span>
      <span className={styles.texts}>
        <span id={`${ids}t`} className={styles.title}>
          {record.title}
        </span>
        {isFollowNotice ? <FollowButton state={state} entry={entry} follow={follow} /> : null}
        {showsBody ? <span className={styles.body}>{record.body}</span> : null}
        <span id={`${ids}a`} className={styles.age}>
          {notificationAge(record.createdAt, new Date())}
        </span>
      </span>
      <RowMenu state={state} entry={entry} />
    </div>
  );
}

function DefaultAvatar() {
  return (
    <span className={styles.avatar}>
      <Icon icon={notifications} size={30} />
    </span>
  );
}

/**
 * Follows or unfollows the sender of a follow notice. The label is derived from the shared id sets
 * on each render and not stored, so it changes as soon as those sets do.
 */
function FollowButton({
  state,
  entry,
  follow,
}: {
  state: NotificationsState;
  entry: QueryDocumentSnapshot;
  follow: FollowIds;
}) {
  const sender = state.recordOf(entry).sender;
  // Must stay above the early return below, because React needs the same hooks to run in the same
  // order on every render.
  const [busy, setBusy] = useState(false);
  // A notice that names no sender has nobody to follow: no button, rather than one without a name.
  if (sender === null || sender.id === null) return null;
  const senderId = sender.id;
  // The id is turned into text here and again in dropFollowing, so both calls refer to the sender
  // in the same form.
  const label = FollowingCommons.getFollowStatus(String(senderId), follow.followerIds, follow.followingIds);
  const press = async () => {
    const user = state.user;
    // Without a user the press ends before `busy` is set, so the button stays usable.
    if (user === null) return;
    // Disables the button until the request ends, which keeps a second press from starting another
    // one.
    setBusy(true);
    try {
      const unfollowed = await following().followAccount(
        sender.toAuthor,
        user,
        follow.followerIds,
        follow.followingIds,
      );
      // A true result means that the sender was unfollowed. Dropping the id from the shared set
      // brings the label up to date, also in other rows from the same sender.
      if (unfollowed) follow.dropFollowing(String(senderId));
    } catch (error) {
      // A failure is logged and goes no further; the id sets stay as they were, and the button is
      // enabled again below.
      logFailure("NotificationsPage.follow", error, { sender: senderId });
    } finally {
      setBusy(false);
    }
  };
  return (
    <span className={styles.follow}>
      <button type="button" className={styles.followButton} disabled={busy} onClick={() => void press()}>
        {label}
      </button>
    </span>
  );
}

/** The three-dot menu of a row. */
function RowMenu({ state, entry }: { state: NotificationsState; entry: QueryDocumentSnapshot }) {
  // The state decides which items an entry gets and in what order. The same item value then picks
  // the icon and the label and is passed to choose() together with the entry.
  return (
    <PopupMenuButton
      label="Notification options"
      icon={ellipsisVertical}
      iconSize={22}
      className={styles.menuButton}
    >
      {state.menuOf(entry).map((item) => (
        <PopupMenuItem
          key={item}
          icon={MENU_ICONS[item]}
          className={styles.item}
          onSelect={() => void state.choose(item, entry)}
        >
          {MENU_LABELS[item]}
        </PopupMenuItem>
      ))}
    </PopupMenuButton>
  );
}

/**
 * Stands in for the list when the state reports an empty inbox, and offers the switch for all
 * notifications there.
 */
function EmptyInbox({ state }: { state: NotificationsState }) {
  // Ties the label to the checkbox, so a click on the text also moves the switch.
  const switchId = useId();
  // The switch is controlled: it shows `statuses.allNotifications`, and a click merely passes the
  // wanted value to the state. It stays in its new position only once the state holds that value
  // and the page has rendered again.
  return (
    <div className={styles.empty}>
      <p className={styles.emptyTitle}>
        <Icon icon={notifications} size={30} className={styles.bell} />
        You currently have no notifications
      </p>
      <p className={styles.emptyText}>Enable push notifications to receive updates on any development</p>
      <h2 className={styles.settingsHeading}>Notification settings</h2>
      <hr className={styles.divider} />
      <div className={styles.setting}>
        <label htmlFor={switchId}>Allow notifications</label>
        <input
          id={switchId}
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={state.statuses.allNotifications}
          aria-checked={state.statuses.allNotifications}
          onChange={(event) => void state.setAllNotifications(event.target.checked)}
        />
      </div>
    </div>
  );
}
