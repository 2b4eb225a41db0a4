/*
 * Gives one item its own ChatAndCommentBloc, asks it for the latest comment, and draws what
 * arrives on commentsCountStream as a single bubble.
 */
import { useEffect, useState } from "react";
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { InitiateStreamChatAndCommentLatestCommentEvent } from "../../blocs/chat_and_comment/chat_and_comment_event";
import { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { BubbleChatAndComment } from "./bubble_chat_and_comment";

export interface LatestChatAndCommentsProps {
  itemId: string;
  isDarkTheme: boolean;
  appSectionName: string;
}

/** The room's newest comment alone, compact; nothing after a deletion until the next comment. */
export function LatestChatAndComments({ itemId, isDarkTheme, appSectionName }: LatestChatAndCommentsProps) {
  // The request goes in as the bloc is made, so the effect below only listens. The holder may
  // still be null on a render; the effect runs again once it changes.
  const bloc = useOwnedHolder(() => {
    const created = new ChatAndCommentBloc({ appSectionName, itemId });
    created.add(new InitiateStreamChatAndCommentLatestCommentEvent());
    return created;
  });
  // Document and parsed item are set together, so the bubble cannot pair one comment's text with
  // another's document.
  const [latest, setLatest] = useState<{ doc: DocumentSnapshot; item: ChatItem } | null>(null);
  useEffect(() => {
    if (bloc === null) return;
    const subscription = bloc.commentsCountStream.subscribe((doc) => {
      // A document that fails to parse clears the bubble instead of leaving the previous comment
      // up.
      try {
        const item = ChatItem.fromDocument(doc);
        setLatest(item.isDeleted ? null : { doc, item });
      } catch {
        // An item document with no item yet has no author to show.
        setLatest(null);
      }
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  // Covers three cases alike: no document yet, a deleted comment, a failed parse.
  if (latest === null) return null;
  return (
    <BubbleChatAndComment
      chatItem={latest.item}
      isDarkTheme={isDarkTheme}
      isFullView={false}
      itemId={itemId}
      commentDocument={latest.doc}
      isReply={false}
      appSectionName={appSectionName}
      isDeleteArmed={false}
      showReactionBox={false}
    />
  );
}
