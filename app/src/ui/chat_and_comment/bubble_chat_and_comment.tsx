import { memo, type ReactNode } from "react";
import { LocalStorageUtilsScope, ProfileTrackerScope } from "../../app_providers";
import type { UserRk } from "../../models/authentication/user_rk";
import type { ChatItem } from "../../models/chat_and_comment/chat_item";
import { Author } from "../../models/news/author";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { logFailure } from "../../platform/log/log";
import { type PageNavigatorState, usePageNavigator } from "../../platform/ui/page_navigator";
import { AppCommons } from "../../utils/app_commons";
import { profilePic } from "../../widgets/commons_views";
import { PlayerWidget } from "../../widgets/player_widget";
import { CJ_MY_PROFILE_ROUTE, type CJMyProfileArgs } from "../citizen_journalism/profile/my_profile_args";
import { PhotoPreview } from "../photo_gallery/photo_preview";
import styles from "./bubble_chat_and_comment.module.css";
import { CommentReactionBox } from "./comment_reactions/comment_reaction_box";
import { CountReactions } from "./comment_reactions/count_reactions";
import { DeleteButtonChatAndComment, type DeleteCallback } from "./delete_button_chat_and_comment";
import { buildTextSpans, getUserName, timeAgo } from "./tagged_message";

export interface BubbleChatAndCommentProps {
  chatItem: ChatItem;
  isDarkTheme: boolean;
  isFullView: boolean;
  itemId: string;
  /** For a reply, the parent comment's document. */
  commentDocument: DocumentSnapshot;
  replyDocument?: DocumentSnapshot | null;
  isReply: boolean;
  appSectionName: string;
  isDeleteArmed: boolean;
  showReactionBox: boolean;
  onDelete?: DeleteCallback | null;
}

const hasFileOf = (item: ChatItem, kind: string) =>
  item.hasFile && (item.fileUrl ?? "") !== "" && (item.mimeType ?? "").startsWith(kind);

/** Someone's community profile as another user sees it; nobody known is an empty author (user id 0). */
const authorMode = (user: UserRk | null): CJMyProfileArgs => ({
  authorData: user?.toAuthor ?? Author.fromJson({}),
  isProfile: false,
  darkTheme: false,
});

/**
 * The profile that a tap on the author line opens: a guest sees the author's; a signed-in user their own
 * when they wrote it, else the author's; signed in with no saved record, none.
 */
export function authorProfileArgs(
  author: UserRk | null,
  signedIn: boolean,
  saved: { id: number | null } | null,
): CJMyProfileArgs | null {
  if (!signedIn) return authorMode(author);
  if (saved === null) return null;
  return author !== null && saved.id === author.id
    ? { authorData: null, isProfile: true }
    : authorMode(author);
}

/**
 * A name that a tap opens, by pointer or keyboard. Not a native button: the row's long press (the comment's
 * options) must still work over it, and the row leaves native controls their own gestures.
 */
function Tappable({
  className,
  onTap,
  children,
}: {
  className: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above
    <span
      role="button"
      tabIndex={0}
      className={className}
      onClick={(event) => {
        // The preview sits on cards that open their item when tapped.
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </span>
  );
}

/** What a tap on the author asks: the app's profile tracker and saved user. */
interface SignIn {
  tracker: { statusAuthTracker(): Promise<boolean> };
  users: { getUserDetails(): Promise<UserRk | null> };
}

/** Opens the profile; the signed-in flag is read afresh at the tap. */
async function goToAuthor(
  navigator: PageNavigatorState,
  author: UserRk | null,
  { tracker, users }: SignIn,
): Promise<void> {
  const signedIn = await tracker.statusAuthTracker();
  const saved = signedIn ? await users.getUserDetails() : null;
  const args = authorProfileArgs(author, signedIn, saved);
  if (args !== null) void navigator.pushNamed(CJ_MY_PROFILE_ROUTE, args);
}

/** One comment or reply: the full layout of the lists and threads, or the compact one of the preview. */
export const BubbleChatAndComment = memo(function BubbleChatAndComment(props: BubbleChatAndCommentProps) {
  const { chatItem, isDarkTheme, isFullView, itemId, commentDocument, isReply, appSectionName } = props;
  const replyDocument = props.replyDocument ?? null;
  const author = chatItem.sentBy;
  const name = getUserName(author);
  const message = chatItem.message ?? "";
  const theme = isDarkTheme ? styles.dark : styles.light;
  const navigator = usePageNavigator();
  const signIn = { tracker: ProfileTrackerScope.use(), users: LocalStorageUtilsScope.use() };

  const authorLine = (
    <Tappable
      className={name.labelled ? `${styles.author} ${styles.labelled}` : styles.author}
      onTap={() =>
        goToAuthor(navigator, author, signIn).catch((error: unknown) =>
          logFailure("BubbleChatAndComment.author", error),
        )
      }
    >
      {name.text}
    </Tappable>
  );
  const photo = hasFileOf(chatItem, "image/") ? (
    <div className={styles.photo}>
      <PhotoPreview photos={[chatItem.fileUrl ?? ""]} />
    </div>
  ) : null;
  const text =
    message === "" ? null : (
      <p className={isFullView ? styles.text : `${styles.text} ${styles.compactText}`}>
        {buildTextSpans(message, chatItem.taggedUsers).map((span, i) =>
          span.mention === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, in order
            <span key={i}>{span.text}</span>
          ) : (
            <Tappable
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              key={i}
              className={styles.mention}
              onTap={() => void navigator.pushNamed(CJ_MY_PROFILE_ROUTE, authorMode(span.mention))}
            >
              <strong>{span.text}</strong>
            </Tappable>
          ),
        )}
      </p>
    );
  const voiceNote = hasFileOf(chatItem, "audio/") ? (
    <PlayerWidget url={chatItem.fileUrl ?? ""} highlight={false} mode="mediaPlayer" />
  ) : null;
  const deleteButton = (
    <DeleteButtonChatAndComment
      commentDocument={commentDocument}
      chatReplyItemDocument={replyDocument}
      isReply={isReply}
      visible={isFullView && props.isDeleteArmed}
      onDelete={props.onDelete ?? null}
    />
  );

  if (!isFullView) {
    return (
      <div className={`${styles.compact} ${theme}`}>
        {authorLine}
        <div className={styles.column}>
          {photo}
          {text}
          {voiceNote}
        </div>
        {deleteButton}
      </div>
    );
  }

  const initials = AppCommons.getUserInitials(author?.firstName ?? author?.username, author?.lastName);
  return (
    <div className={`${styles.bubble} ${theme}`}>
      {profilePic(author?.avatarUrl, initials, { radius: 24 })}
      <div className={styles.column}>
        {authorLine}
        {photo}
        {text}
        {voiceNote}
        <div className={styles.reactionLine}>
          {props.showReactionBox ? (
            <CommentReactionBox
              item={{ id: itemId }}
              commentDocument={commentDocument}
              isReply={isReply}
              replyDocument={replyDocument}
              appSectionName={appSectionName}
            />
          ) : (
            <span className={styles.noBox} />
          )}
          <span className={styles.counts}>
            <CountReactions
              itemId={itemId}
              commentId={commentDocument.id}
              isReply={isReply}
              replyId={replyDocument?.id ?? null}
              appSectionName={appSectionName}
            />
            <span className={styles.time}>{timeAgo(chatItem.time)}</span>
          </span>
        </div>
      </div>
      {deleteButton}
    </div>
  );
});
