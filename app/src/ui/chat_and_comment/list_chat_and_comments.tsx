import { type ReactNode, useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { InitiateStreamChatAndCommentEvent } from "../../blocs/chat_and_comment/chat_and_comment_event";
import { ChatAndCommentSetupReplyState } from "../../blocs/chat_and_comment/chat_and_comment_state";
import type { QueryDocumentSnapshot } from "../../platform/firebase/document_store";
import { commentsLoader } from "../../widgets/app_commons_views";
import { MoreCommentsLoader } from "../../widgets/more_comments_loader";
import { ChatAndCommentBlocScope } from "./chat_and_comment_scopes";
import { ChatAndReplies } from "./chat_and_replies";
import styles from "./list_chat_and_comments.module.css";
import { useBlocSelector } from "./use_bloc_selector";

export interface ListChatAndCommentsProps {
  itemId: string;
  /** 1 shows only the newest comment. */
  numberShown: number;
  isDarkTheme: boolean;
  appSectionName: string;
  showRepliesExpanded: boolean;
  showReactionBox: boolean;
}

type Comments = { kind: "waiting" } | { kind: "error" } | { kind: "docs"; docs: QueryDocumentSnapshot[] };

/** The share of the scroll extent at which the next page is asked for. */
export const LOAD_MORE_AT = 0.9;

/** The nearest ancestor that scrolls: the page's body, or a panel of its own. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e !== null; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === "auto" || overflowY === "scroll") return e;
  }
  return null;
}

/** Rows that take a left swipe at 1 % of the width: the first and, past five rows, the fifth from the end. */
export function quickDeleteRows(count: number): Set<number> {
  const rows = new Set<number>();
  if (count > 0) rows.add(0);
  if (count > 5) rows.add(count - 5);
  return rows;
}

/** The paged live list of a section's comments, drawn only while in view. */
export function ListChatAndComments(props: ListChatAndCommentsProps) {
  const { itemId, numberShown, isDarkTheme, appSectionName } = props;
  const bloc = ChatAndCommentBlocScope.use();
  const anchor = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [comments, setComments] = useState<Comments>({ kind: "waiting" });
  // Every swipe is the usual one while a reply is being set up (or was just finished or cancelled).
  const replyMode = useBlocSelector(bloc, (state) => state instanceof ChatAndCommentSetupReplyState);

  // The first page is asked for once per holder, also when the view is set up twice (strict mode).
  const started = useRef<object | null>(null);
  useEffect(() => {
    if (started.current !== bloc) bloc.add(new InitiateStreamChatAndCommentEvent(itemId, 10));
    started.current = bloc;
    const subscription = bloc.chatAndCommentsList.subscribe({
      next: (docs) => setComments({ kind: "docs", docs }),
      error: () => setComments({ kind: "error" }),
    });
    return () => subscription.unsubscribe();
  }, [bloc, itemId]);

  useEffect(() => setScroller(scrollParentOf(anchor.current)), []);

  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => {
      const maximum = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= LOAD_MORE_AT * maximum && !bloc.loading && bloc.moreAvailable)
        bloc.add(new InitiateStreamChatAndCommentEvent(itemId, 6));
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, bloc, itemId]);

  let body: ReactNode;
  if (comments.kind === "error") body = <p className={styles.centre}>There was an error</p>;
  else if (comments.kind === "waiting") body = commentsLoader(false, isDarkTheme, { itemsCount: 1 });
  else if (comments.docs.length === 0) body = <p className={styles.centre}>Be first to comment</p>;
  else {
    const docs = numberShown === 1 ? comments.docs.slice(0, 1) : comments.docs;
    const quick = replyMode ? new Set<number>() : quickDeleteRows(docs.length);
    const row = (index: number, doc: QueryDocumentSnapshot) => (
      <ChatAndReplies
        commentDocument={doc}
        itemId={itemId}
        isDarkTheme={isDarkTheme}
        appSectionName={appSectionName}
        showRepliesExpanded={props.showRepliesExpanded}
        showReactionBox={props.showReactionBox}
        quickDeleteSwipe={quick.has(index)}
      />
    );
    body =
      scroller === null ? null : (
        <Virtuoso
          customScrollParent={scroller}
          data={docs}
          computeItemKey={(_, doc) => doc.id}
          itemContent={row}
          increaseViewportBy={400}
          components={{ Footer: bloc.moreAvailable ? MoreLoader : undefined }}
        />
      );
  }
  return (
    <section className={styles.list} aria-label="Comments" ref={anchor}>
      {body}
    </section>
  );
}

function MoreLoader() {
  return <MoreCommentsLoader visible />;
}
