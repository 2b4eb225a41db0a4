// One community post on a page of its own: the post, its whole comment thread and an input bar below.
import { arrowBack, bookmark, bookmarkOutline } from "ionicons/icons";
import { type MouseEvent, useEffect, useMemo, useRef, useState } from "react";
import { ThemeScope } from "../../../app_providers";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../../blocs/chat_and_comment/comment_reply_bloc";
import { CJFeedBloc } from "../../../blocs/citizen_journalism/cj_feed_bloc";
import { postAge } from "../../../helpers/short_relative_time";
import { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { logFailure } from "../../../platform/log/log";
import { useNotifier } from "../../../platform/state/hooks";
import { AppBar } from "../../../platform/ui/app_bar";
import { Icon } from "../../../platform/ui/icon";
import { IconButton } from "../../../platform/ui/icon_button";
import { usePageAddress, usePageNavigator } from "../../../platform/ui/page_navigator";
import { PageScaffold } from "../../../platform/ui/page_scaffold";
import { watchUserOnline } from "../../../repository/users/user_presence";
import { firebaseService } from "../../../services/firebase_service";
import { pageAddress } from "../../../services/page_addresses";
import { profilePic } from "../../../widgets/commons_views";
import { ChatAndComment } from "../../chat_and_comment/chat_and_comment";
import {
  ChatAndCommentBlocScope,
  CommentReplyBlocScope,
} from "../../chat_and_comment/chat_and_comment_scopes";
import { InputChatAndComment } from "../../chat_and_comment/input_bar/input_chat_and_comment";
import { LoadingSingleArticle } from "../../news/single_article_loading";
import { PhotoPreview } from "../../photo_gallery/photo_preview";
import { NewReactionsPage } from "../../reactions/new/new_reactions_page";
import { ReactionsCountPage } from "../../reactions/new/reactions_count_page";
import { useSavedUser } from "../../widgets/use_saved_user";
import { PostDetails, PostMedia, PostQuoteOrDetails } from "../feeds/post_parts";
import { useSavedPost } from "../feeds/use_saved_post";
import { CJReport } from "../post_menu/cj_report";
import { CJ_MY_PROFILE_ROUTE, type CJMyProfileArgs } from "../profile/my_profile_args";
import { CJCommons } from "../widgets/cj_commons";
import { CJFeedShare } from "../widgets/cj_feed_share";
import styles from "./cj_single_feed_page.module.css";
import { feedIdOf, feedViewRecord } from "./single_feed_rules";

/**
 * A given feed wins: feedId is then not used to fetch anything. Without a feed, feedId must be a
 * plain positive decimal id. With neither, or with a text such as "12abc", the page opens directly
 * on its "Content not found" text.
 */
export interface CJSingleFeedPageProps {
  /** The post, when the opener has it. */
  feed?: CJFeed | null;
  /** The post id as decimal text, when only the id is known (a link, a notification). */
  feedId?: string | null;
  /** The viewer. */
  currentUser?: UserRk | null;
  /** Set by the comment-reply notification; kept for it, not used here. */
  messageId?: string | null;
  /** The comment input takes the keyboard focus when the page opens. */
  autoFocusCommentInput?: boolean;
}

/** The page with the comment holders of community posts for everything below it. */
export function CJSingleFeedPage(props: CJSingleFeedPageProps) {
  // Both scopes must stand above the container, because the input bar sits in the scaffold's
  // footer and the thread in its body. This is the level from which the two can reach the same
  // pair of blocs.
  return (
    <ChatAndCommentBlocScope.Provider create={() => new ChatAndCommentBloc()}>
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc()}>
        <CJSingleFeedPageContainer {...props} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

/**
 * Goes to the input bar as mediaType and to the thread as appSectionName, together with the same
 * item id. Change both uses together, or the bar and the thread would name different sections.
 */
const SECTION = "cj_feed";
/**
 * The view record and the end-of-visit record both use this name with the post id, so the two
 * calls speak of the same item.
 */
const VIEWS = "CJFeedsViews";

/** The viewer before anyone is known. */
function anonymousViewer(): UserRk {
  // The id 0 matters: the app bar accepts a viewer as the author only when the id is above 0, so
  // this record is not taken for the owner of a post, even one whose author id is 0.
  return new UserRk({
    id: 0,
    role: "anonymous",
    status: "anonymous",
    firstName: "anonymous",
    lastName: "anonymous",
    signInMethod: "",
    isVerified: false,
  });
}

/**
 * The two fields together give three states: a post with isLoaded true is drawn, null with
 * isLoaded false shows the loading placeholder, and null with isLoaded true shows "Content not
 * found".
 */
interface Shown {
  post: CJFeed | null;
  isLoaded: boolean;
}

/** The post in hand at once; else the answer of the one-post request (no answer keeps the placeholder). */
function useShownPost(feed: CJFeed | null | undefined, feedId: string | null | undefined): Shown {
  // An unusable id counts as loaded from the first render, since no request will follow that could
  // end the loading state. For example "42" starts with isLoaded false and waits, while "abc"
  // starts with isLoaded true and no post.
  const [shown, setShown] = useState<Shown>(() =>
    feed ? { post: feed, isLoaded: true } : { post: null, isLoaded: feedIdOf(feedId) === null },
  );
  // Fixed at the first render, to match the effect's empty dependency list: a later change of feed
  // or feedId on the mounted page starts no new request. Null means there is nothing to fetch.
  const wanted = useRef(feed ? null : feedIdOf(feedId));
  useEffect(() => {
    const id = wanted.current;
    if (id === null) return;
    const bloc = new CJFeedBloc();
    // Subscribed before the request is sent, so the answer cannot pass unheard. An empty post is
    // turned into null here, which moves the page from the placeholder to "Content not found".
    const subscription = bloc.singleFeed.subscribe((post) =>
      setShown({ post: post.isEmpty ? null : post, isLoaded: true }),
    );
    bloc
      .fetchSingleFeed(id)
      .catch((error: unknown) => logFailure("CJSingleFeedPage.getSingleFeed", error, { id }));
    // Unsubscribing comes before disposing, so nothing the bloc still emits can set state on a
    // page that has gone.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, []);
  return shown;
}

/** The given viewer, else the saved sign-in's user, else the anonymous record. */
function useViewer(currentUser: UserRk | null | undefined): UserRk {
  // Called even when currentUser is given, because hooks have to run in the same order on every
  // render.
  const saved = useSavedUser();
  // The function itself is passed, so React calls it for the initial state and keeps that one
  // record. Building it in the render body would hand the children a new viewer object each time.
  const [anonymous] = useState(anonymousViewer);
  return currentUser ?? saved ?? anonymous;
}

/** A view of an approved post when it is shown, and the end of the visit of any shown post on leaving. */
function useVisitRecord(post: CJFeed | null): void {
  // Keyed on the post object. A post given by the opener is recorded after the first render; a
  // fetched one passes through here first as null, which records nothing, and again when it
  // arrives.
  useEffect(() => {
    if (post === null) return;
    const id = String(post.id);
    if (post.approval === "approved") {
      firebaseService()
        .saveItemViewCount(VIEWS, id, feedViewRecord(post))
        .catch((error: unknown) => logFailure("CJSingleFeedPage.saveItemViewCount", error, { id }));
    }
    // Runs on unmount, and also if another post object replaces this one. The id is the one
    // captured above, so the end time goes to the post whose visit is ending.
    return () => {
      firebaseService()
        .trackAveragePageTime(VIEWS, id, { pageAction: "endTime" })
        .catch((error: unknown) => logFailure("CJSingleFeedPage.trackAveragePageTime", error, { id }));
    };
  }, [post]);
}

/** "online" while the author's user document says so. */
function useAuthorOnline(post: CJFeed | null): boolean {
  const [online, setOnline] = useState(false);
  // Only the id is a dependency of the effect, so another post object by the same author keeps the
  // running subscription. It is undefined until there is a post, and the effect then does nothing.
  const userId = post?.author.userId;
  useEffect(() => {
    if (userId === undefined) return;
    const subscription = watchUserOnline(userId).subscribe({
      next: setOnline,
      // A stream that has failed sends no further values, so without this the last "online" would
      // stay on the bar.
      error: () => setOnline(false),
    });
    return () => subscription.unsubscribe();
  }, [userId]);
  return online;
}

export function CJSingleFeedPageContainer({
  feed,
  feedId,
  currentUser,
  autoFocusCommentInput = false,
}: CJSingleFeedPageProps) {
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  const { post, isLoaded } = useShownPost(feed, feedId);
  // While the post is still loading, the id from the link already gives the page its address.
  // Null, for a missing or unusable id, is passed on as no address.
  const shownId = post?.id ?? feedIdOf(feedId);
  usePageAddress(shownId === null ? null : pageAddress.cjFeed(shownId));
  const viewer = useViewer(currentUser);
  const online = useAuthorOnline(post);
  useVisitRecord(post);
  // Memoized so that the input bar and the thread receive the same object until the post changes;
  // toJson in the render body would run on each render. The empty object stands in while there is
  // no post, when neither of them is drawn.
  const itemMap = useMemo(() => post?.toJson() ?? {}, [post]);

  // A tap outside a field takes the keyboard away.
  const exitFocus = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    // Clicks bubble up to the frame from whatever was tapped. The closest call also finds a field
    // around the tapped element, such as text inside an editable block, and leaves its focus
    // alone.
    if (!target.closest("input, textarea, [contenteditable]"))
      (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // Bar, input and body follow the same state. With a post, all three are filled; for a link like
  // "abc" there is a plain bar, no input and the not-found text. The thread is drawn with
  // showInput and autofocus off because the footer holds the input bar, which alone gets
  // autoFocusCommentInput.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere only ends typing; nothing to reach by key.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div className={dark ? `${styles.frame} ${styles.dark}` : styles.frame} onClick={exitFocus}>
      <PageScaffold
        className={styles.page}
        bodyClassName={styles.body}
        appBar={
          isLoaded && post ? (
            <PostAppBar post={post} viewer={viewer} online={online} dark={dark} />
          ) : (
            <AppBar className={styles.bar} />
          )
        }
        footer={
          post ? (
            <div className={styles.input}>
              <InputChatAndComment
                itemId={String(post.id)}
                mediaType={SECTION}
                autofocus={autoFocusCommentInput}
                isDarkBackground={dark}
                itemMap={itemMap}
                paddingLeft={0}
                paddingRight={0}
                hintText="Say something ..."
              />
            </div>
          ) : null
        }
      >
        {post ? (
          <>
            <PostBody post={post} viewer={viewer} dark={dark} />
            <div className={styles.comments}>
              <ChatAndComment
                isDarkTheme={dark}
                itemId={String(post.id)}
                numberShown={10}
                listMode
                appSectionName={SECTION}
                showInput={false}
                showCounter
                itemMap={itemMap}
                paddingLeft={16}
                paddingRight={16}
                hintText="Say something ..."
                autofocus={false}
                showRepliesExpanded={false}
                showReactionBox={false}
              />
            </div>
          </>
        ) : isLoaded ? (
          <p className={styles.notFound}>
            Content not found. <br />
            The content you are looking for may be deleted.
          </p>
        ) : (
          <div className={styles.loading}>
            <LoadingSingleArticle isDarkTheme />
          </div>
        )}
      </PageScaffold>
    </div>
  );
}

interface PostAppBarProps {
  post: CJFeed;
  viewer: UserRk;
  online: boolean;
  dark: boolean;
}

function PostAppBar({ post, viewer, online, dark }: PostAppBarProps) {
  const navigator = usePageNavigator();
  const { author } = post;
  // The viewer, also when read from the saved sign-in: an author opened by a link sees their own profile.
  const own = viewer.id !== null && viewer.id > 0 && author.userId === viewer.id;
  const openProfile = () => {
    // The own profile is opened without authorData; for another author the data already in the
    // post is handed over.
    const args: CJMyProfileArgs = own
      ? { isProfile: true, darkTheme: false }
      : { authorData: author, isProfile: false, darkTheme: false };
    void navigator.pushNamed(CJ_MY_PROFILE_ROUTE, args);
  };
  const name = CJCommons.getAuthorFullName(author);
  // The follower count is left out at 0. The report menu compares ids without the positive test
  // used for own, so an anonymous viewer with id 0 gets it on posts by any author whose id is not
  // 0.
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        <IconButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
        <span className={styles.avatar}>
          {profilePic(author.avatar, CJCommons.getAuthorInitials(author), { radius: 19 })}
        </span>
      </div>
      <button
        type="button"
        className={styles.titleBlock}
        onClick={openProfile}
        aria-label={`${name.trim()}, profile`}
      >
        <span className={styles.name}>{name}</span>
        {author.followers > 0 ? (
          <span className={styles.followers}>{`${author.followers} Followers`}</span>
        ) : null}
        {online ? <span className={styles.online}>online</span> : null}
      </button>
      <div className={styles.trailing}>
        <time className={styles.age} dateTime={post.createdOn}>
          {postAge(post.createdOn)}
        </time>
        {author.userId !== viewer.id ? <CJReport feed={post} darkTheme={dark} user={viewer} /> : null}
      </div>
    </header>
  );
}

/**
 * The title is tested against the text "null" as well as the empty string, so that a missing title
 * held as that word is not drawn as a heading. The reaction count and the reaction control get the
 * same postId and so concern the same item.
 */
function PostBody({ post, viewer, dark }: { post: CJFeed; viewer: UserRk; dark: boolean }) {
  const { isSaved, toggle } = useSavedPost(post);
  const postId = String(post.id);
  return (
    <article className={styles.post} aria-label="Post">
      {post.fileUrls.length > 0 ? <PhotoPreview photos={[...post.fileUrls]} name={post.quote} /> : null}
      {/* Every player starts by itself here; the uploaded video loops in its own shape. */}
      <PostMedia feed={post} autoPlay looping fixed16by9={false} />
      <div className={styles.texts}>
        {post.title !== "" && post.title !== "null" ? <h2 className={styles.title}>{post.title}</h2> : null}
        <PostQuoteOrDetails text={post.quote} darkTheme={dark} />
        <ReactionsCountPage itemId={postId} isDark={dark} />
        <PostDetails text={post.details} darkTheme={dark} />
        <div className={styles.buttons}>
          <span className={styles.reactionPlace} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Save post"
            aria-pressed={isSaved}
            onClick={toggle}
          >
            <Icon icon={isSaved ? bookmark : bookmarkOutline} size={24} />
          </button>
          <CJFeedShare feed={post} darkTheme={dark} />
        </div>
      </div>
      <div className={styles.reactionControl}>
        <NewReactionsPage
          userMap={viewer}
          itemId={postId}
          isDark={dark}
          pageKey="singleCJPage"
          author={post.author}
          feed={post}
        />
      </div>
    </article>
  );
}
