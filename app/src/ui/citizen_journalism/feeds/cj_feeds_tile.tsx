// One community post as a card in the timeline, a profile's posts and the saved posts: who posted and
// when, the media, title, quote and text, reactions, the latest comment, and the row of buttons.
import { bookmark, bookmarkOutline, chatbubbleOutline } from "ionicons/icons";
import { lazy, memo, Suspense, useEffect, useState } from "react";
import { postAge } from "../../../helpers/short_relative_time";
import type { ThemeProvider } from "../../../helpers/theme_provider";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { useNotifier } from "../../../platform/state/hooks";
import { afterFirstPaint } from "../../../platform/ui/deferred_work";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { useStages } from "../../../platform/ui/use_after_paint";
import { watchUserOnline } from "../../../repository/users/user_presence";
import { AppCommons } from "../../../utils/app_commons";
import { CapExtension } from "../../../utils/cap_extension";
import { profilePic } from "../../../widgets/commons_views";
import { PhotoPreview } from "../../photo_gallery/photo_preview";
import { ReactionsCountPage } from "../../reactions/new/reactions_count_page";
import { useFollowCount } from "../followers/use_follow_ids";
import { CJReport } from "../post_menu/cj_report";
import { CJ_MY_PROFILE_ROUTE } from "../profile/my_profile_args";
import { CJ_SINGLE_FEED_ROUTE } from "../single_feed/single_feed_args";
import { CJCommons } from "../widgets/cj_commons";
import { CJFeedShare } from "../widgets/cj_feed_share";
import { VerifiedWidget } from "../widgets/verified_widget";
import styles from "./cj_feeds_tile.module.css";
import { PostDetails, PostMedia, PostQuoteOrDetails } from "./post_parts";
import { useSavedPost } from "./use_saved_post";

// The latest comment and the reaction bar come in the card's later steps, and their code with them: a
// module graph of its own, compiled and cached in tasks apart from the timeline's.
const loadComment = () => import("../../chat_and_comment/chat_and_comment");
const loadReactions = () => import("../../reactions/new/new_reactions_page");
const ChatAndComment = lazy(() => loadComment().then((m) => ({ default: m.ChatAndComment })));
const NewReactionsPage = lazy(() => loadReactions().then((m) => ({ default: m.NewReactionsPage })));

/**
 * Fetches and runs the code of the cards' later steps, in idle moments apart. Their style sheets join the
 * document then, not while a timeline shows: a sheet that joins restyles the whole document in one task.
 */
export async function preloadCardParts(): Promise<void> {
  await loadComment();
  await afterFirstPaint();
  await loadReactions();
}

export interface CJFeedsTileProps {
  feed: CJFeed;
  currentUser: UserRk | null;
  /** The card stands on the viewer's own profile: the post's status shows in place of the menu. */
  isProfile: boolean;
  /** Takes the post out of the list that shows the card. */
  onDelete?: ((postId: number) => void) | null;
  canAutoPlay: boolean;
  /** The app's theme holder (`ThemeScope.use()`); the card follows its dark flag. */
  themeProvider: ThemeProvider;
}

/** The status badge of a post on its author's profile: nothing once published. */
export function feedOrArticleStatus(status: string): string | null {
  if (status === "published") return null;
  if (status === "draft") return "Pending \n Review";
  return status.toUpperCase();
}

export function followersText(count: number): string {
  return `${count} ${count === 1 ? "Follower" : "Followers"}`;
}

/** The server's "yyyy-MM-dd HH:mm:ss" (UTC) as a machine-readable time; undefined when of another form. */
export function utcDateTime(serverTime: string): string | undefined {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(serverTime)
    ? `${serverTime.replace(" ", "T")}Z`
    : undefined;
}

/** The author's presence: true while their "users" document says so; none watched for a null id. */
function useOnline(userId: number | null): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    if (userId === null) return;
    const subscription = watchUserOnline(userId).subscribe({
      next: setOnline,
      error: () => setOnline(false),
    });
    return () => subscription.unsubscribe();
  }, [userId]);
  return online;
}

/** A card draws again only when its own props change, not on every pass of the list that holds it. */
export const CJFeedsTile = memo(function CJFeedsTile(props: CJFeedsTileProps) {
  const { feed, currentUser, isProfile, onDelete = null } = props;
  const dark = useNotifier(props.themeProvider).isDarkTheme;
  const [canAutoPlay] = useState(props.canAutoPlay);
  const navigator = usePageNavigator();
  const author = feed.author;
  // What the card watches live starts once the card is drawn, in steps a frame apart: presence, followers and
  // the reactions count, then the latest comment, then the reaction bar. A list opens with its cards at once,
  // and their listeners follow in short tasks of their own.
  const stage = useStages(3);
  const live = stage >= 1;
  const online = useOnline(live ? author.userId : null);
  const followersCount = useFollowCount(live ? author.userId : null, "followers");
  const { isSaved, toggle } = useSavedPost(feed);
  const name = CapExtension.capitalizeAll(CJCommons.getAuthorFullName(author));
  const postId = String(feed.id);

  const goToSinglePage = ({ autoFocusCommentInput = false } = {}) =>
    void navigator.pushNamed(CJ_SINGLE_FEED_ROUTE, { feed, currentUser, autoFocusCommentInput });
  const goToHome = ({ authorData = null as typeof author | null, isProfile: own = true } = {}) =>
    void navigator.pushNamed(CJ_MY_PROFILE_ROUTE, { authorData, isProfile: own, darkTheme: dark });
  const openAuthor = () =>
    currentUser !== null && author.userId === currentUser.id
      ? goToHome()
      : goToHome({ authorData: author, isProfile: false });
  const status = isProfile ? feedOrArticleStatus(feed.status) : null;
  const open = () => goToSinglePage();

  return (
    <article className={dark ? `${styles.card} ${styles.dark}` : styles.card} aria-label={name}>
      <header className={styles.header}>
        <button type="button" className={styles.avatar} aria-label="My profile" onClick={() => goToHome()}>
          {profilePic(author.avatar, author.initials, { radius: 24 })}
        </button>
        <button type="button" className={styles.who} onClick={openAuthor}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            <VerifiedWidget author={author} darkTheme={dark} />
          </span>
          {author.followers > 0 ? <span className={styles.meta}>{followersText(followersCount)}</span> : null}
          {online ? <span className={styles.online}>online</span> : null}
        </button>
        <span className={styles.end}>
          <time className={styles.age} dateTime={utcDateTime(feed.createdOn)}>
            {postAge(feed.createdOn)}
          </time>
          {isProfile ? (
            status !== null ? (
              <span className={styles.status}>{status}</span>
            ) : null
          ) : (
            <CJReport feed={feed} darkTheme={dark} user={currentUser} onDelete={onDelete} />
          )}
        </span>
      </header>
      {feed.fileUrls.length > 0 ? (
        <PhotoPreview photos={[...feed.fileUrls]} name={feed.quote === "null" ? null : feed.quote} />
      ) : null}
      <PostMedia feed={feed} autoPlay={canAutoPlay} />
      {feed.title !== "" && feed.title !== "null" ? (
        <button type="button" className={styles.title} onClick={open}>
          {feed.title}
        </button>
      ) : null}
      <PostQuoteOrDetails text={feed.quote} darkTheme={dark} onTap={open} />
      <PostDetails text={feed.details} darkTheme={dark} onTap={open} />
      {live ? <ReactionsCountPage itemId={postId} isDark={dark} /> : null}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the comment button opens the same page by keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the latest comment opens the post */}
      <div className={styles.comments} onClick={open}>
        {stage >= 2 ? (
          <Suspense fallback={null}>
            <ChatAndComment
              isDarkTheme={dark}
              itemId={postId}
              numberShown={1}
              listMode={false}
              appSectionName="cj_feed"
              showInput={false}
              showCounter
              itemMap={feed.toJson()}
              paddingLeft={15}
              paddingRight={15}
              hintText=""
              autofocus={false}
              showRepliesExpanded={false}
              showReactionBox={false}
            />
          </Suspense>
        ) : null}
      </div>
      <div className={styles.buttons}>
        <span className={styles.reactionSpace} />
        <IconButton
          icon={chatbubbleOutline}
          label="Comment"
          size={22}
          className={styles.action}
          onClick={() =>
            currentUser === null || !currentUser.id
              ? AppCommons.showToast("Login to continue")
              : goToSinglePage({ autoFocusCommentInput: true })
          }
        />
        <button
          type="button"
          className={`${styles.iconButton} ${styles.action}`}
          aria-label="Save post"
          aria-pressed={isSaved}
          onClick={toggle}
        >
          <Icon icon={isSaved ? bookmark : bookmarkOutline} size={22} />
        </button>
        <span className={styles.action}>
          <CJFeedShare feed={feed} darkTheme={dark} />
        </span>
      </div>
      <div className={styles.reactions}>
        {stage >= 3 ? (
          <Suspense fallback={null}>
            <NewReactionsPage
              userMap={currentUser}
              itemId={postId}
              isDark={dark}
              pageKey="landingPage"
              author={author}
              feed={feed}
            />
          </Suspense>
        ) : null}
      </div>
    </article>
  );
});
