/*
 * Draws the replies of one comment as a thread that folds and unfolds, fed by a CommentReplyBloc
 * made for that comment. The outer component makes the bloc, asks for the first page while making
 * it, and shares it through a scope; Thread subscribes to the reply list and draws nothing until a
 * reply exists. Each row talks to two blocs: a right swipe and a long press go to the section's
 * bloc, deletions to the thread's. Deleting takes two steps: a left swipe asks for permission, the
 * thread's state answers for that reply's id, and only a row so armed passes the delete on.
 */
import { memo, useEffect, useMemo, useState } from "react";
import { LocalStorageUtilsScope } from "../../app_providers";
import type { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { SetupReplyChatAndCommentEvent } from "../../blocs/chat_and_comment/chat_and_comment_event";
import { CommentReplyBloc } from "../../blocs/chat_and_comment/comment_reply_bloc";
import {
  DeleteReplyChatAndCommentEvent,
  InitiateStreamCommentReplyEvent,
  SetupDeleteReplyChatAndCommentEvent,
} from "../../blocs/chat_and_comment/comment_reply_event";
import {
  ChatAndCommentSetupDeleteReplyState,
  NoMoreCommentRepliesState,
} from "../../blocs/chat_and_comment/comment_reply_state";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { AppCommons } from "../../utils/app_commons";
import { BubbleChatAndComment } from "./bubble_chat_and_comment";
import { openChatAndCommentOptions } from "./chat_and_comment_options";
import { ChatAndCommentBlocScope, CommentReplyBlocScope } from "./chat_and_comment_scopes";
import { documentVersion } from "./document_version";
import styles from "./list_reply_chat_and_comments.module.css";
import { RepliesCountChatAndComments } from "./replies_count_chat_and_comments";
import { SWIPE_THRESHOLD, SwipeAndHold } from "./swipe_and_hold";
import { useBlocSelector } from "./use_bloc_selector";

export interface ListReplyChatAndCommentsProps {
  itemId: string;
  pageSize: number;
  isDarkTheme: boolean;
  commentDocument: DocumentSnapshot;
  appSectionName: string;
  showRepliesExpanded: boolean;
}

type Replies = { kind: "waiting" } | { kind: "error" } | { kind: "docs"; docs: QueryDocumentSnapshot[] };

/** The collapsible, paged, live replies of one comment. */
export function ListReplyChatAndComments(props: ListReplyChatAndCommentsProps) {
  const { itemId, pageSize, appSectionName } = props;
  // The thread pages the comment it was made for.
  const [first] = useState(props.commentDocument);
  const bloc = useOwnedHolder(() => {
    const created = new CommentReplyBloc({ appSectionName });
    created.add(new InitiateStreamCommentReplyEvent(itemId, pageSize, first));
    return created;
  });
  // A render can come before the bloc exists. The check stands after the hooks, so their order
  // stays the same on both paths.
  if (bloc === null) return null;
  // The scope is given the bloc made above, not a second one, so that whatever reads the scope
  // sees the same state as Thread.
  return (
    <CommentReplyBlocScope.Provider create={() => bloc}>
      <Thread {...props} bloc={bloc} />
    </CommentReplyBlocScope.Provider>
  );
}

function Thread(props: ListReplyChatAndCommentsProps & { bloc: CommentReplyBloc }) {
  const { bloc, itemId, commentDocument, appSectionName, isDarkTheme } = props;
  // This is the bloc of the surrounding comment list. Replying and the options menu go through it,
  // while paging and deleting replies go through `bloc`.
  const section = ChatAndCommentBlocScope.use();
  const [replies, setReplies] = useState<Replies>({ kind: "waiting" });
  // The prop is only the starting value: changing it later neither folds nor unfolds a mounted
  // thread.
  const [repliesExpanded, setRepliesExpanded] = useState(props.showRepliesExpanded);
  const noMore = useBlocSelector(bloc, (state) => state instanceof NoMoreCommentRepliesState);

  // Each emission replaces the whole list, so the stream has to carry all replies to be shown, not
  // just the newest page. An error ends an RxJS subscription, so the error text stays until the
  // effect runs again for another bloc.
  useEffect(() => {
    const subscription = bloc.repliesList.subscribe({
      next: (docs) => setReplies({ kind: "docs", docs }),
      error: () => setReplies({ kind: "error" }),
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  if (replies.kind === "error") return <p className={styles.error}>There was an error</p>;
  // Waiting and empty look alike on purpose of layout: without a reply there is no header to
  // unfold.
  if (replies.kind === "waiting" || replies.docs.length === 0) return null;
  // The count in the header comes from its own stream, not from `replies.docs`, so it can say "12
  // replies" above 5 loaded rows. Further pages ask for 5 replies, whatever `pageSize` the first
  // one used.
  return (
    <div className={styles.thread}>
      <button
        type="button"
        className={styles.header}
        aria-expanded={repliesExpanded}
        onClick={() => setRepliesExpanded((expanded) => !expanded)}
      >
        <span>{repliesExpanded ? "Hide" : "Show"}</span>
        <RepliesCountChatAndComments
          itemId={itemId}
          commentDocument={commentDocument}
          appSectionName={appSectionName}
        />
      </button>
      {repliesExpanded ? (
        <>
          {replies.docs.map((reply) => (
            <Reply
              key={reply.id}
              reply={reply}
              section={section}
              thread={bloc}
              itemId={itemId}
              commentDocument={commentDocument}
              appSectionName={appSectionName}
              isDarkTheme={isDarkTheme}
            />
          ))}
          {noMore ? null : (
            <button
              type="button"
              className={styles.more}
              onClick={() => bloc.add(new InitiateStreamCommentReplyEvent(itemId, 5, commentDocument))}
            >
              Load more replies
            </button>
          )}
        </>
      ) : null}
    </div>
  );
}

/**
 * The comparison at the end of Reply leaves out `itemId` and `appSectionName`, so a change of
 * these alone does not redraw a row; both have to stay fixed while the row is mounted.
 */
interface ReplyProps {
  reply: QueryDocumentSnapshot;
  section: ChatAndCommentBloc;
  thread: CommentReplyBloc;
  itemId: string;
  commentDocument: DocumentSnapshot;
  appSectionName: string;
  isDarkTheme: boolean;
}

/**
 * "armed" and "refused" are the two answers to a left swipe on this very reply; "none" covers any
 * other state, including an answer meant for another reply.
 */
type DeleteSetup = "armed" | "refused" | "none";

/** One reply with its gestures; redrawn only when its own document changes. */
const Reply = memo(
  function Reply({
    reply,
    section,
    thread,
    itemId,
    commentDocument,
    appSectionName,
    isDarkTheme,
  }: ReplyProps) {
    const users = LocalStorageUtilsScope.use();
    // The version, not the snapshot object, decides when the record is parsed again: a new
    // snapshot with an equal version keeps the old `chatItem`.
    const version = documentVersion(reply);
    // biome-ignore lint/correctness/useExhaustiveDependencies: the record follows the document's content
    const chatItem = useMemo(() => ChatItem.fromDocument(reply), [version]);
    // Returning a plain string lets the === comparison of the selector work. When the state moves
    // from reply A to reply B, A goes from "armed" to "none" and B from "none" to "armed", and the
    // other rows are not redrawn by it.
    const setup = useBlocSelector(thread, (state): DeleteSetup => {
      if (!(state instanceof ChatAndCommentSetupDeleteReplyState) || state.documentId !== reply.id)
        return "none";
      return state.mayDelete ? "armed" : "refused";
    });
    // Both directions need the same distance here: on a row 300 px wide a swipe counts from 120
    // px, which is 0.4 of the width.
    return (
      <SwipeAndHold
        label={`Reply by ${AppCommons.getUserFullName(chatItem.sentBy)}`}
        leftThreshold={SWIPE_THRESHOLD}
        // The answer goes into the same thread, mentioning the reply's author.
        onSwipeRight={() => section.add(new SetupReplyChatAndCommentEvent(commentDocument, chatItem.sentBy))}
        onSwipeLeft={() => {
          // `setup` holds the answer to an earlier swipe, because the event that asks anew is sent
          // after this check.
          if (setup === "refused")
            AppCommons.showToast("Operation not allowed", { isDarkThemeEnable: isDarkTheme });
          thread.add(new SetupDeleteReplyChatAndCommentEvent(reply));
        }}
        onLongPress={() =>
          void openChatAndCommentOptions(section, users, commentDocument, {
            userRk: chatItem.sentBy,
            chatReplyItemSnapshot: reply,
            isReply: true,
          })
        }
      >
        <BubbleChatAndComment
          chatItem={chatItem}
          isDarkTheme={isDarkTheme}
          isFullView
          itemId={itemId}
          commentDocument={commentDocument}
          replyDocument={reply}
          isReply
          appSectionName={appSectionName}
          isDeleteArmed={setup === "armed"}
          showReactionBox
          onDelete={(doc, { isReply }) => {
            // The bubble's delete does nothing unless the current state has armed this reply, so a
            // delete cannot skip the permission step.
            if (setup === "armed")
              thread.add(new DeleteReplyChatAndCommentEvent(doc, isReply, reply, AppCommons.showToast));
          }}
        />
      </SwipeAndHold>
    );
  },
  (a, b) =>
    documentVersion(a.reply) === documentVersion(b.reply) &&
    a.commentDocument.path === b.commentDocument.path &&
    a.section === b.section &&
    a.thread === b.thread &&
    a.isDarkTheme === b.isDarkTheme,
);
