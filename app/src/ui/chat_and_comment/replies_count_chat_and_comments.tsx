/*
 * Shows how many replies a comment has and follows the number live. The component makes a bloc of
 * its own, asks it for the count, and copies each emitted document's `count` into state, from
 * which the text is built. Nothing is drawn until a count of at least 1 arrives.
 */
import { useEffect, useState } from "react";
import { CommentReplyBloc } from "../../blocs/chat_and_comment/comment_reply_bloc";
import { InitiateStreamChatAndCommentRepliesCountEvent } from "../../blocs/chat_and_comment/comment_reply_event";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";

export interface RepliesCountChatAndCommentsProps {
  itemId: string;
  commentDocument: DocumentSnapshot;
  appSectionName: string;
}

/** "1 reply", "2 replies"; nothing below 1. */
export function repliesCountText(count: number): string | null {
  if (count < 1) return null;
  return `${count} repl${count === 1 ? "y" : "ies"}`;
}

/** The live number of replies of one comment. */
export function RepliesCountChatAndComments({
  itemId,
  commentDocument,
  appSectionName,
}: RepliesCountChatAndCommentsProps) {
  const bloc = useOwnedHolder(() => {
    const created = new CommentReplyBloc({ appSectionName });
    created.add(new InitiateStreamChatAndCommentRepliesCountEvent(itemId, commentDocument));
    return created;
  });
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (bloc === null) return;
    // A missing document or field counts as 0, and so does a value that is not a number:
    // `Number("x")` is NaN, which `|| 0` turns into 0. Without that the text would read "NaN
    // replies", since NaN < 1 is false.
    const subscription = bloc.outRepliesCountStream.subscribe((doc) =>
      setCount(doc.exists ? Number(doc.get("count") ?? 0) || 0 : 0),
    );
    return () => subscription.unsubscribe();
  }, [bloc]);
  const text = repliesCountText(count);
  return text === null ? null : <span>{text}</span>;
}
