/*
 * Draws one comment with its gestures and, if it has any, its replies. Gestures become events for
 * the section's bloc. Deleting takes two steps: a left swipe asks for the setup, the bloc's state
 * then arms or refuses this document, and only an armed row passes the delete button's tap on.
 * Redraws are held down by comparing document versions instead of snapshot objects, which may be
 * new while their content is not.
 */
import { memo, useMemo } from "react";
import { LocalStorageUtilsScope } from "../../app_providers";
import {
  DeleteChatAndCommentEvent,
  SetupDeleteChatAndCommentEvent,
  SetupReplyChatAndCommentEvent,
} from "../../blocs/chat_and_comment/chat_and_comment_event";
import { ChatAndCommentSetupDeleteState } from "../../blocs/chat_and_comment/chat_and_comment_state";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { AppCommons } from "../../utils/app_commons";
import { BubbleChatAndComment } from "./bubble_chat_and_comment";
import { openChatAndCommentOptions } from "./chat_and_comment_options";
import { ChatAndCommentBlocScope } from "./chat_and_comment_scopes";
import styles from "./chat_and_replies.module.css";
import { documentVersion } from "./document_version";
import { ListReplyChatAndComments } from "./list_reply_chat_and_comments";
import { SWIPE_THRESHOLD, SwipeAndHold } from "./swipe_and_hold";
import { useBlocSelector } from "./use_bloc_selector";

export interface ChatAndRepliesProps {
  commentDocument: DocumentSnapshot;
  itemId: string;
  isDarkTheme: boolean;
  /** A left swipe counts once it covers 1 % of the width. */
  quickDeleteSwipe: boolean;
  appSectionName: string;
  showRepliesExpanded: boolean;
  showReactionBox: boolean;
}

/** Deletion as set up for one document: armed, refused, or not set up for it. */
type DeleteSetup = "armed" | "refused" | "none";

function ChatAndRepliesView(props: ChatAndRepliesProps) {
  const { commentDocument, itemId, isDarkTheme, appSectionName } = props;
  const bloc = ChatAndCommentBlocScope.use();
  const users = LocalStorageUtilsScope.use();
  // Stands in for the document in the memo below. As long as it is equal, `chatItem` stays the
  // same object, which also spares the memoised bubble a changed prop.
  const version = documentVersion(commentDocument);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the record follows the document's content
  const chatItem = useMemo(() => ChatItem.fromDocument(commentDocument), [version]);
  // Armed by document id: two comments with one text are two comments.
  const setup = useBlocSelector(bloc, (state): DeleteSetup => {
    // Another kind of state, or a setup for another document, counts as none. So setting up
    // comment "b" disarms "a" with no event of its own.
    if (!(state instanceof ChatAndCommentSetupDeleteState) || state.documentId !== commentDocument.id)
      return "none";
    return state.mayDelete ? "armed" : "refused";
  });
  // Anything but a literal true means no thread, and the reply list is then not mounted at all.
  // Its page size is 10 for exactly "article" and 2 for any other section, "malundeArticle"
  // included.
  const hasReplies = commentDocument.get("hasReplies") === true;

  return (
    <div className={styles.comment}>
      <SwipeAndHold
        label={`Comment by ${AppCommons.getUserFullName(chatItem.sentBy)}`}
        leftThreshold={props.quickDeleteSwipe ? 0.01 : SWIPE_THRESHOLD}
        onSwipeRight={() => bloc.add(new SetupReplyChatAndCommentEvent(commentDocument))}
        onSwipeLeft={() => {
          // `setup` is the value from the last draw, so the toast answers a swipe on a document
          // already refused. The setup event goes out either way.
          if (setup === "refused")
            AppCommons.showToast("Operation not allowed", { isDarkThemeEnable: isDarkTheme });
          bloc.add(new SetupDeleteChatAndCommentEvent(commentDocument));
        }}
        onLongPress={() => void openChatAndCommentOptions(bloc, users, commentDocument)}
      >
        <BubbleChatAndComment
          chatItem={chatItem}
          isDarkTheme={isDarkTheme}
          isFullView
          itemId={itemId}
          commentDocument={commentDocument}
          isReply={false}
          appSectionName={appSectionName}
          isDeleteArmed={setup === "armed"}
          showReactionBox={props.showReactionBox}
          onDelete={(doc, { isReply, chatReplyItemDocument }) => {
            // A tap on a row that is refused or not set up ends here without an event, whatever
            // the button shows.
            if (setup === "armed")
              bloc.add(
                new DeleteChatAndCommentEvent(doc, isReply, chatReplyItemDocument, AppCommons.showToast),
              );
          }}
        />
      </SwipeAndHold>
      {hasReplies ? (
        <div className={styles.thread}>
          <ListReplyChatAndComments
            itemId={itemId}
            pageSize={appSectionName === "article" ? 10 : 2}
            isDarkTheme={isDarkTheme}
            commentDocument={commentDocument}
            appSectionName={appSectionName}
            showRepliesExpanded={props.showRepliesExpanded}
          />
        </div>
      ) : null}
    </div>
  );
}

/** One comment with its gestures and its reply thread; redrawn only when its own document changes. */
export const ChatAndReplies = memo(ChatAndRepliesView, (a, b) => {
  // The documents are taken out because comparing them by identity would redraw the row for each
  // fresh snapshot, even one with equal content.
  const { commentDocument: docA, ...restA } = a;
  const { commentDocument: docB, ...restB } = b;
  if (documentVersion(docA) !== documentVersion(docB)) return false;
  // The remaining props are strings and booleans, so `===` is enough; a prop holding a new object
  // or function at each draw would defeat the memo. Bloc states do not pass through here: the
  // selector inside the view redraws the row for those.
  return (Object.keys(restA) as (keyof typeof restA)[]).every((key) => restA[key] === restB[key]);
});
