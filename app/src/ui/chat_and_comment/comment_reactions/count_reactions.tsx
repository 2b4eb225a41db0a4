// The live count under a comment or reply: "1 reaction", "12 reactions", nothing for none.
//   <CountReactions itemId="42" commentId={comment.id} isReply={false} replyId={null} appSectionName="article" />
import { useEffect } from "react";
import { EMPTY } from "rxjs";
import { ReactionsBloc } from "../../../blocs/chat_and_comment/comment_reactions_bloc";
import { StreamReactionCountEvent } from "../../../blocs/chat_and_comment/comment_reactions_event";
import { useObservable } from "../../../platform/state/hooks";
import { useOwnedHolder } from "../../../platform/state/use_owned_holder";
import styles from "./count_reactions.module.css";

export interface CountReactionsProps {
  itemId: string;
  commentId: string;
  isReply: boolean;
  /** The reply's document id; null for a comment. */
  replyId: string | null;
  appSectionName: string;
}

/**
 * Written as a negated comparison so that NaN gives null along with zero and negatives; "count <=
 * 0" would let NaN through.
 */
export function reactionCountText(count: number): string | null {
  if (!(count > 0)) return null;
  return `${count} reaction${count === 1 ? "" : "s"}`;
}

export function CountReactions({ itemId, commentId, isReply, replyId, appSectionName }: CountReactionsProps) {
  const bloc = useOwnedHolder(() => new ReactionsBloc(appSectionName));
  // The holder is null on the first frame, so the request goes out once it exists, and again when
  // one of the ids changes.
  useEffect(() => {
    bloc?.add(new StreamReactionCountEvent(itemId, commentId, isReply, replyId));
  }, [bloc, itemId, commentId, isReply, replyId]);
  // The count arrives on the same output that carries the user's own code in CommentReactionBox.
  // The two do not mix because this component has its own bloc and asks it for the count alone.
  const count = useObservable(bloc?.outUserReaction ?? EMPTY, 0);
  const text = reactionCountText(count);
  return text === null ? null : <span className={styles.count}>{text}</span>;
}
