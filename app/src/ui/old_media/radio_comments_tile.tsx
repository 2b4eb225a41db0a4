// One comment of the older flat format: avatar, bubble, age, "Like" with the six reactions, the reply
// counter with its reply box, the reaction counts, and, for its author, a delete button when the creator
// handles deletes.
//
// Usage: <RadioCommentsTile message={doc.message} userName={doc.username} firstName={doc.firstName}
//          role={doc.role} timeText={age} image={doc.image} type={doc.type} isStaff={isStaffEmail(doc.email)}
//          isOwner={doc.email === user.email} commentId={doc.id} itemId={postId} user={user}
//          authorEmail={doc.email} authorId={doc.author.user_id} />
import { trashOutline } from "ionicons/icons";
import { useMemo, useState } from "react";
import type { UserRk } from "../../models/authentication/user_rk";
import { LegacyMessageType } from "../../models/old_chat/legacy_message";
import type { QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { useObservable } from "../../platform/state/hooks";
import { useQuery } from "../../platform/state/use_query";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { legacyReactionsPath } from "../../repository/old_chat/legacy_chat_paths";
import { replyCountQuery } from "../../repository/old_chat/legacy_chat_queries";
import {
  LEGACY_REACTIONS,
  type LegacyReaction,
  MediaPlayerReactions,
} from "../../repository/old_chat/media_player_reactions";
import { AppCommons } from "../../utils/app_commons";
import { profilePic } from "../../widgets/commons_views";
import { PlayerWidget } from "../../widgets/player_widget";
import { ClippedBubble, LeftChatBubbleClipper, RightChatBubbleClipper } from "../widgets/chat_bubble";
import { FullPhoto } from "../widgets/full_photo";
import { CommentReplyInput } from "./comment_reply_input";
import { EmojiReaction, LegacyEmoji, LikeReaction } from "./emoji_reaction";
import { bubbleHeader } from "./legacy_text";
import styles from "./radio_comments_tile.module.css";

/**
 * Ownership, staff status and age arrive already worked out; the tile compares no addresses and
 * formats no times itself.
 */
export interface RadioCommentsTileProps {
  /** The text, or the file's address for a picture or voice note. */
  message: string;
  /**
   * The header when the role has no label, the name in the article's accessible label, and the
   * source of the initials when firstName is empty.
   */
  userName: string;
  /**
   * Follows the role's label in the header and is the first choice for the initials.
   */
  firstName: string;
  role: string;
  /** The comment's age, formatted by the creator. */
  timeText: string;
  /** The author's picture; "" for none. */
  image: string;
  /**
   * A LegacyMessageType value. Voice note, picture and text have content; any other value leaves a
   * bubble with only its header.
   */
  type: number;
  /**
   * Selects the right-hand bubble shape and the staff styles, and highlights the voice player.
   */
  isStaff: boolean;
  /** The signed-in user wrote the comment. */
  isOwner: boolean;
  /**
   * Together with itemId it locates both the reactions and the reply thread, so the pair must
   * belong together.
   */
  commentId: string;
  itemId: string;
  /** The replier of the reply box. */
  user: UserRk;
  /** The comment's author, to whom a reply notice goes; with no address none is sent. */
  authorEmail: string;
  /**
   * When left out, the reply box receives null.
   */
  authorId?: number | null;
  /** Told when the owner deletes the comment; without one, no delete button. */
  onDelete?: ((itemId: string, commentId: string) => void) | null;
  screenRatio?: number;
}

/** The counts need no saved user; a pick reads it afresh. */
const counter = new MediaPlayerReactions({ users: { getUserDetails: async () => null } });

/** Every reaction to the comment, live (null until the first snapshot or while it fails). */
function useReactionDocuments(itemId: string, commentId: string): QueryDocumentSnapshot[] | null {
  // The listener is tied to the two ids. Without the memo each render would call watchQuery again,
  // and each snapshot causes a render.
  const live = useMemo(
    () => documentStore().watchQuery({ collection: legacyReactionsPath(itemId, commentId) }),
    [itemId, commentId],
  );
  // Null means nothing is known yet, while an empty array means the comment has no reactions; the
  // tile draws itself only in the second case.
  return useObservable(live, null)?.docs ?? null;
}

/**
 * Counts run parallel to LEGACY_REACTIONS, so each word is paired with its number before the zeros
 * are dropped; filtering first would shift the indexes. With like 1, wow 2 and the rest 0 the
 * result is "Reactions: 1 like, 2 wow".
 */
function countsLabel(counts: number[]): string {
  const named = LEGACY_REACTIONS.map((word, i) => [word, counts[i]] as const).filter(([, n]) => n > 0);
  return named.length === 0 ? "No reactions" : `Reactions: ${named.map(([w, n]) => `${n} ${w}`).join(", ")}`;
}

/**
 * Reactions come from a live listener and the reply count from a query, while three local flags
 * hold what is open or deleted. A pick is not added to the counts here: it is written to the store
 * and returns through the listener.
 */
export function RadioCommentsTile(props: RadioCommentsTileProps) {
  const { message, type, isStaff, commentId, itemId, user } = props;
  const navigator = usePageNavigator();
  const [deleted, setDeleted] = useState(false);
  const [likeOpen, setLikeOpen] = useState(false);
  const [replyOpen, setReplyOpen] = useState(false);
  const documents = useReactionDocuments(itemId, commentId);
  // The comment id comes first here, whereas legacyReactionsPath takes the item id first. Both are
  // strings, so the compiler would not notice a swap.
  const replies = useQuery(replyCountQuery(commentId, itemId));
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. Below it, documents is known to be an array.
  if (deleted || documents === null) return null;

  const counts = counter.getReactionsNumbers(documents);
  // Closes the row at once, before the write has finished. The current documents go along with the
  // word, and a failed write is only logged, so the counts then stay as they were.
  const pick = (word: LegacyReaction) => {
    setLikeOpen(false);
    void new MediaPlayerReactions()
      .sendReaction(commentId, itemId, documents, word)
      .catch((error: unknown) => logFailure("RadioCommentsTile.pick", error));
  };
  // A constant keeps its non-null type inside the click handler below; a check on props.onDelete
  // would not carry over into that closure.
  const onDelete = props.onDelete;
  // An empty first name falls through to the user name, which ?? would not do.
  const initials = AppCommons.getUserInitials(props.firstName || props.userName, null);
  const header = bubbleHeader(props.role, props.firstName, props.userName);

  // Stays null for a type that none of the branches handles.
  let content = null;
  if (type === LegacyMessageType.voiceNote) {
    // For this type and for pictures, message is a file address and not words to show.
    content = <PlayerWidget url={message} highlight={isStaff} mode="mediaPlayer" />;
  } else if (type === LegacyMessageType.picture) {
    content = (
      <button
        type="button"
        className={styles.picture}
        aria-label="Open the picture"
        onClick={() => void navigator.push(() => <FullPhoto url={message} />)}
      >
        <CachedNetworkImage
          imageUrl={message}
          height={150}
          fit="cover"
          placeholder={<span className={styles.loading} />}
          errorWidget={<span className={styles.loading} />}
        />
      </button>
    );
  } else if (type === LegacyMessageType.text) {
    content = <p className={styles.text}>{message}</p>;
  }

  // While the count is undefined the reply button is held back, so "Reply" is not shown before
  // zero replies is known. A count of 0 then gives "Reply" and 3 gives "3 Replies".
  const count = replies.data;
  return (
    <article
      className={isStaff ? `${styles.tile} ${styles.staffTile}` : styles.tile}
      aria-label={`Comment by ${props.userName.trim() || "someone"}`}
    >
      <div className={styles.row}>
        {profilePic(props.image, initials, { radius: 25 })}
        <div className={styles.main}>
          <ClippedBubble
            clipper={isStaff ? new RightChatBubbleClipper() : new LeftChatBubbleClipper()}
            className={isStaff ? `${styles.bubble} ${styles.staff}` : styles.bubble}
          >
            <span className={styles.header}>{header}</span>
            {content}
          </ClippedBubble>
          <div className={styles.subtitle}>
            <span className={styles.time}>{props.timeText}</span>
            <button
              type="button"
              className={likeOpen ? `${styles.link} ${styles.open}` : styles.link}
              aria-expanded={likeOpen}
              onClick={() => setLikeOpen((o) => !o)}
            >
              Like
            </button>
            {count === undefined ? null : (
              <button
                type="button"
                className={styles.link}
                aria-expanded={replyOpen}
                onClick={() => setReplyOpen((o) => !o)}
              >
                {count === 0 ? "Reply" : `${count} Replies`}
              </button>
            )}
            <span className={styles.counts} role="img" aria-label={countsLabel(counts)}>
              {counts[0] >= 1 ? <LikeReaction /> : null}
              {(["heart", "hahaha", "wow", "sad"] as const).map((word) =>
                counts[LEGACY_REACTIONS.indexOf(word)] > 0 ? (
                  <EmojiReaction key={word} asset={`assets/emojis/${word}.svg`} />
                ) : null,
              )}
            </span>
          </div>
        </div>
        {props.isOwner && onDelete ? (
          <IconButton
            icon={trashOutline}
            label="Delete comment"
            onClick={() => {
              // The creator is told first; if its handler throws, the next line is not reached and
              // the tile stays visible.
              onDelete(itemId, commentId);
              // Hides the tile straight away, without waiting for the creator to drop it from the
              // list.
              setDeleted(true);
            }}
          />
        ) : null}
      </div>
      {likeOpen ? (
        <fieldset className={styles.likeRow} aria-label="Reactions">
          {LEGACY_REACTIONS.map((word) => (
            <button
              key={word}
              type="button"
              className={styles.pick}
              aria-label={word}
              onClick={() => pick(word)}
            >
              <LegacyEmoji word={word} size={25} />
            </button>
          ))}
        </fieldset>
      ) : null}
      {replyOpen ? (
        <CommentReplyInput
          showReplies={false}
          commentId={commentId}
          replyToId={itemId}
          user={user}
          authorEmail={props.authorEmail}
          authorId={props.authorId ?? null}
          isOwner={props.isOwner}
          mediaType=""
          replyHint={false}
          replyToReply={false}
        />
      ) : null}
    </article>
  );
}
