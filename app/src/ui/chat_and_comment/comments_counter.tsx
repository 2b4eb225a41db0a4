/*
 * Shows how many comments a room has and keeps the number live. Each counter owns a bloc that is
 * asked for the count as soon as it is created; the documents it streams are reduced to a number
 * in state, and a pure function turns that number into text, or into null, when nothing is
 * rendered.
 */
import { useEffect, useState } from "react";
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { InitiateStreamChatAndCommentCounEvent } from "../../blocs/chat_and_comment/chat_and_comment_event";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";

export interface CommentsCounterProps {
  itemId: string;
  isDarkTheme: boolean;
  appSectionName: string;
  numberOnly: boolean;
  /**
   * Null or absent means white on the dark theme and black on the light one.
   */
  colour?: string | null;
  fontSize: number;
  fontWeight: number;
}

/** "12", or "1 Comment", "12 Comments"; nothing below 1. */
export function commentsCountText(count: number, numberOnly: boolean): string | null {
  if (count < 1) return null;
  if (numberOnly) return String(count);
  return `${count} Comment${count === 1 ? "" : "s"}`;
}

/** The live comment count of one room, from its item document. */
export function CommentsCounter(props: CommentsCounterProps) {
  const { itemId, appSectionName } = props;
  const bloc = useOwnedHolder(() => {
    const created = new ChatAndCommentBloc({ appSectionName, itemId });
    // Added here rather than in an effect, so each bloc gets the request exactly once, on
    // creation.
    created.add(new InitiateStreamChatAndCommentCounEvent());
    return created;
  });
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (bloc === null) return;
    // A missing document, a missing field and a value that is no number all count as 0:
    // Number("abc") is NaN, which the final "|| 0" replaces.
    const subscription = bloc.commentsCountStream.subscribe((doc) =>
      setCount(doc.exists ? Number(doc.get("count") ?? 0) || 0 : 0),
    );
    return () => subscription.unsubscribe();
  }, [bloc]);
  const text = commentsCountText(count, props.numberOnly);
  if (text === null) return null;
  const colour = props.colour ?? (props.isDarkTheme ? "#ffffff" : "#000000");
  return (
    <span
      style={{
        color: colour,
        fontSize: props.fontSize,
        fontWeight: props.fontWeight,
        fontFamily: '"Proxima Nova", var(--font-family)',
      }}
    >
      {text}
    </span>
  );
}
