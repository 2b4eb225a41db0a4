// The reply box of an older comment (and of a reply): a text field with a round send button, and, when
// asked for, the replies above it, each with a box of its own. It writes through the older chat's store and
// tells the author. The thread and its boxes hold each other, so they live in one module.
import { send } from "ionicons/icons";
import { type KeyboardEvent, useMemo, useRef, useState } from "react";
import { map } from "rxjs";
import { shortRelativeTime } from "../../helpers/short_relative_time";
import type { UserRk } from "../../models/authentication/user_rk";
import {
  type LegacyMessage,
  LegacyMessageType,
  legacyMessageFromJson,
} from "../../models/old_chat/legacy_message";
import type { QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { logFailure } from "../../platform/log/log";
import { useObservable } from "../../platform/state/hooks";
import { Icon } from "../../platform/ui/icon";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { legacyRepliesPath } from "../../repository/old_chat/legacy_chat_paths";
import { refreshReplyCount } from "../../repository/old_chat/legacy_chat_queries";
import { sendReplyNotification } from "../../repository/old_chat/legacy_reply_notice";
import { OldChatRepository } from "../../repository/old_chat/old_chat_repository";
import { AppCommons } from "../../utils/app_commons";
import { profilePic } from "../../widgets/commons_views";
import { ChatBubble } from "./chat_bubble";
import styles from "./comment_reply_input.module.css";
import { isStaffEmail, isUserMessageOwner } from "./legacy_owner";
import { TVCommentsTile } from "./tv_comments_tile";

export interface ChatInputBoxProps {
  /**
   * Gets the trimmed text, which may be empty: the box does not check it, so the receiver must.
   */
  onSend: (text: string, type: number) => void;
  replyHint: boolean;
  replyToReply: boolean;
  screenRatio?: number;
}

/** The field and its send button; the keyboard's send action (Enter) sends too. */
export function ChatInputBox({ onSend, replyHint, replyToReply }: ChatInputBoxProps) {
  const [text, setText] = useState("");
  // replyHint wins when both flags are set. The leading spaces only indent the placeholder; they
  // are trimmed off for the accessible name, which is "Reply" when there is no hint.
  const hint = replyHint ? "   Reply comment" : replyToReply ? "   Respond to reply" : "";
  // Shared by the button and the Enter key. The field is emptied at once, without waiting for a
  // write, because onSend returns nothing to wait for.
  const submit = () => {
    onSend(text.trim(), LegacyMessageType.text);
    setText("");
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through and makes a new line; a plain Enter is stopped from doing so and
    // sends.
    if (event.key !== "Enter" || event.shiftKey) return;
    event.preventDefault();
    submit();
  };
  return (
    <div className={styles.box}>
      <textarea
        className={styles.field}
        rows={1}
        value={text}
        placeholder={hint}
        aria-label={hint.trim() || "Reply"}
        enterKeyHint="send"
        onChange={(e) => setText(e.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
      <button type="button" className={styles.send} aria-label="Send reply" onClick={submit}>
        <Icon icon={send} size={20} />
      </button>
    </div>
  );
}

export interface CommentReplyInputProps {
  /**
   * Shows the live replies above the box. The box inside a reply card passes false, which ends the
   * nesting of list, card and box.
   */
  showReplies: boolean;
  /**
   * The comment at the root of the thread. It stays the same at each depth, while replyToId names
   * what is being answered.
   */
  commentId: string;
  /** The item id from a comment tile, or the answered reply's id from a reply card. */
  replyToId: string;
  user: UserRk;
  /** The addressee of the reply notice: the author of what is answered. */
  authorEmail: string;
  authorId?: number | null;
  /** The replier owns what is answered: no notice. */
  isOwner: boolean;
  mediaType: string;
  onAfterSend?: () => void;
  replyHint: boolean;
  replyToReply: boolean;
  screenRatio?: number;
}

/**
 * One instance for the module, shared by the comment's box and the boxes in its reply cards.
 */
const repository = new OldChatRepository();

/**
 * Decides what sending means for a ChatInputBox. After the checks for an empty text and a guest,
 * it starts the write and, when the message answered is someone else's, the notice to its author.
 */
export function CommentReplyInput(props: CommentReplyInputProps) {
  const { commentId, replyToId, user, mediaType } = props;
  const navigator = usePageNavigator();
  const list = useRef<HTMLDivElement>(null);

  const onSendMessage = (text: string, type: number) => {
    // Called before the checks, so the box of a reply card closes even when the text is empty or
    // the user must sign in first.
    props.onAfterSend?.();
    if (text === "") return;
    // Replies need an account.
    if (user.id === null || user.id === 0) {
      // An id of null or 0 counts as having no account. The return keeps a guest's text from being
      // stored and the author from being told.
      void AppCommons.promptUserToLogin(navigator);
      return;
    }
    // The arguments run text, sub-collection, collection, item. For comment "c1" and target "5"
    // they are "5", "ChatReplies" and "c1", so the id of what is answered takes the place of a
    // sub-collection name. The count is refreshed only after the write has succeeded, so that it
    // can include the new reply, and the catch covers both steps.
    void repository
      .sendTheChatMessage(text, replyToId, "ChatReplies", commentId, type, user, {
        mediaType,
        mediaIcon: user.avatarUrl,
        taggedUserList: [],
      })
      .then(() => refreshReplyCount(commentId, replyToId))
      .catch((error: unknown) => logFailure("CommentReplyInput.onSendMessage", error));
    // Started beside the write and not after it. Someone who answers their own message gets no
    // notice.
    if (!props.isOwner) {
      void sendReplyNotification({
        sender: user,
        authorEmail: props.authorEmail,
        authorId: props.authorId ?? null,
        text,
        mediaType,
        commentId,
        replyToId,
      });
    }
    // The ref is empty when the replies are not shown, and the call is then skipped.
    list.current?.scrollTo({ top: 0, behavior: "smooth" });
  };

  return (
    <div className={styles.reply}>
      {props.showReplies ? (
        <div ref={list} className={styles.list}>
          <RepliesList
            commentId={commentId}
            replyToId={replyToId}
            mediaType={mediaType}
            replyToReply={props.replyToReply}
            user={user}
          />
        </div>
      ) : null}
      <ChatInputBox onSend={onSendMessage} replyHint={props.replyHint} replyToReply={props.replyToReply} />
      {props.showReplies ? <span className={styles.after} /> : null}
    </div>
  );
}

/**
 * The most replies a list shows at a time; older ones are not fetched.
 */
const PAGE = 5;

export interface RepliesListProps {
  commentId: string;
  replyToId: string;
  mediaType: string;
  replyToReply: boolean;
  user: UserRk;
  screenRatio?: number;
}

/** The newest replies, live; null until the first snapshot. */
function useReplies(commentId: string, replyToId: string, mediaType: string) {
  // Sorted newest first so that the limit keeps the five latest; in ascending order it would keep
  // the five oldest. The memo holds on to one live query until the comment, the target or the
  // media type changes.
  const replies = useMemo(
    () =>
      documentStore()
        .watchQuery({
          collection: legacyRepliesPath(commentId, replyToId, mediaType),
          orderBy: [["time", "desc"]],
          limit: PAGE,
        })
        .pipe(map((snapshot) => snapshot.docs)),
    [commentId, replyToId, mediaType],
  );
  return useObservable<QueryDocumentSnapshot[] | null>(replies, null);
}

export function RepliesList({ commentId, replyToId, mediaType, replyToReply, user }: RepliesListProps) {
  const docs = useReplies(commentId, replyToId, mediaType);
  // Dots while the first answer is awaited; after that, a thread without replies takes up no
  // space.
  if (docs === null) return <JumpingDots color="currentColor" size={25} />;
  if (docs.length === 0) return null;
  // Replies to a reply stay newest first. Under a comment they are turned round, so r3, r2, r1
  // becomes r1, r2, r3 and the newest stands next to the input below. The copy is needed because
  // reverse() works in place and would change the array held by the hook.
  const rows = replyToReply ? docs : [...docs].reverse();
  // The flag also picks the kind of row: a plain tile for replies to a reply, or a card with its
  // own reply box. Keying by document id keeps an open box with its reply when a new one arrives
  // and moves the rows.
  return (
    <ul className={styles.list} aria-label="Replies">
      {rows.map((doc) => (
        <li key={doc.id}>
          {replyToReply ? (
            <TVCommentsTile reply={legacyMessageFromJson(doc.data())} />
          ) : (
            <CommentReplyCard
              replyId={doc.id}
              reply={legacyMessageFromJson(doc.data())}
              commentId={commentId}
              mediaType={mediaType}
              user={user}
            />
          )}
        </li>
      ))}
    </ul>
  );
}

export interface CommentReplyCardProps {
  /**
   * Becomes the replyToId of the card's own box, so an answer is filed under this reply and not
   * directly under the comment.
   */
  replyId: string;
  reply: LegacyMessage;
  commentId: string;
  mediaType: string;
  user: UserRk;
  /**
   * Called when the "Reply" button opens or closes the box, but not when sending closes it.
   */
  onToggle?: () => void;
  screenRatio?: number;
}

/** One reply: its bubble, its age, and "Reply", which opens a box that answers it. */
export function CommentReplyCard({
  replyId,
  reply,
  commentId,
  mediaType,
  user,
  onToggle,
}: CommentReplyCardProps) {
  // Held by each card, so several boxes can be open at the same time.
  const [open, setOpen] = useState(false);
  const toggle = () => {
    onToggle?.();
    setOpen((o) => !o);
  };
  const initials = AppCommons.getUserInitials(reply.firstName, reply.lastName);
  // No type is passed to the bubble, so a reply is drawn as text, and the first name serves as
  // both name and role name. The box below keeps the comment's id but answers this reply. Its
  // owner check compares the two email addresses, so that answering oneself sends no notice.
  return (
    <div className={styles.card}>
      {profilePic(reply.image, initials, { radius: 27.5 })}
      <div className={styles.column}>
        <ChatBubble
          isStaff={isStaffEmail(reply.email)}
          isCompact={false}
          isDark={false}
          message={reply.message}
          name={reply.firstName ?? ""}
          roleId={reply.role}
          roleName={reply.firstName ?? ""}
          imageNote={reply.imageNote}
          censor={false}
        />
        <div className={styles.meta}>
          <span>{shortRelativeTime(reply.time)}</span>
          <button type="button" className={styles.link} aria-expanded={open} onClick={toggle}>
            Reply
          </button>
        </div>
        {open ? (
          <div className={styles.box}>
            <CommentReplyInput
              showReplies={false}
              commentId={commentId}
              replyToId={replyId}
              user={user}
              authorEmail={reply.email}
              isOwner={isUserMessageOwner(reply.email, user.email)}
              mediaType={mediaType}
              onAfterSend={() => setOpen(false)}
              replyHint={false}
              replyToReply={true}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
