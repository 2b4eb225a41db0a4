import { useMemo } from "react";
import type { JsonMap } from "../../models/json_fields";
import { ChatAndComment } from "./chat_and_comment";
import styles from "./comments_page.module.css";

export interface CommentsPageProps {
  /** The article's id as text. */
  articleId: string;
  isDarkTheme: boolean;
  /** The article's JSON. */
  itemMap: JsonMap;
  appSectionName: string;
  /** The article's external id: the comment room's key. */
  itemId: string;
}

/** The comment section under an article: list, count and input, replies expanded, no reaction picker. */
export function CommentsPage({ isDarkTheme, itemMap, appSectionName, itemId }: CommentsPageProps) {
  // The article's body stays out of every comment record and notification.
  const withoutBody = useMemo(() => {
    const { details: _details, ...rest } = itemMap;
    return rest;
  }, [itemMap]);
  return (
    <div className={styles.safeArea}>
      <ChatAndComment
        isDarkTheme={isDarkTheme}
        itemId={itemId}
        numberShown={10}
        listMode
        appSectionName={appSectionName}
        showInput
        showCounter
        itemMap={withoutBody}
        paddingLeft={16}
        paddingRight={16}
        hintText="Say something ..."
        autofocus={false}
        showRepliesExpanded
        showReactionBox={false}
      />
    </div>
  );
}
