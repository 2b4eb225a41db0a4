// The discussion of an e-learning item, subject or group: a thread of the comment system in its section,
// and the two pages that show one alone.
import { useState } from "react";
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../blocs/chat_and_comment/comment_reply_bloc";
import type { JsonMap } from "../../models/json_fields";
import { AppBar } from "../../platform/ui/app_bar";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { ChatAndComment } from "../chat_and_comment/chat_and_comment";
import { ChatAndCommentBlocScope, CommentReplyBlocScope } from "../chat_and_comment/chat_and_comment_scopes";
import { InputChatAndComment } from "../chat_and_comment/input_bar/input_chat_and_comment";
import { themeClass } from "./education_commons";
import styles from "./education_discussion.module.css";

export type DiscussionSection = "contentDiscussions" | "subjectDiscussions" | "groupDiscussions";

export interface DiscussionProps {
  itemId: string;
  section: DiscussionSection;
  dark: boolean;
  itemMap: JsonMap;
}

/** The section's two holders for this item, made once for the container's life. */
export function EducationCommonsChatEngagementContainer(props: DiscussionProps) {
  const { itemId, section } = props;
  return (
    <ChatAndCommentBlocScope.Provider
      create={() => new ChatAndCommentBloc({ appSectionName: section, itemId })}
    >
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc({ appSectionName: section })}>
        <EducationCommonsChatEngagement {...props} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

/** The thread scrolls in its own pane (the list asks 6 more near its end); the input stays under it. */
export function EducationCommonsChatEngagement({ itemId, section, dark, itemMap }: DiscussionProps) {
  return (
    <div className={styles.discussion}>
      <div className={styles.thread}>
        <ChatAndComment
          isDarkTheme={dark}
          itemId={itemId}
          numberShown={10}
          listMode
          appSectionName={section}
          showInput={false}
          showCounter
          itemMap={itemMap}
          paddingLeft={16}
          paddingRight={16}
          hintText="Say something ..."
          autofocus={false}
          showRepliesExpanded={false}
          showReactionBox={false}
        />
      </div>
      <div className={styles.input}>
        <InputChatAndComment
          itemId={itemId}
          mediaType={section}
          autofocus={false}
          isDarkBackground={dark}
          itemMap={itemMap}
          paddingLeft={12}
          paddingRight={12}
          hintText="Say something ..."
        />
      </div>
    </div>
  );
}

export interface ChatDiscussionProps {
  title: string;
  contentId: number;
  isDarkTheme: boolean;
  item: JsonMap;
}

/** A content item's discussion on a page of its own. */
export function ChatDiscussion({ title, contentId, isDarkTheme, item }: ChatDiscussionProps) {
  return (
    <PageScaffold
      className={themeClass(isDarkTheme)}
      appBar={<AppBar title={title} />}
      bodyClassName={styles.body}
    >
      <EducationCommonsChatEngagementContainer
        itemId={String(contentId)}
        section="contentDiscussions"
        dark={isDarkTheme}
        itemMap={item}
      />
    </PageScaffold>
  );
}

export interface SubjectChatDiscussionProps {
  id: string;
  title: string;
  sectionName: "subjectDiscussions" | "groupDiscussions";
  item: JsonMap;
}

/** A subject's or group's discussion on a page of its own, in the light colours. */
export function SubjectChatDiscussion({ id, title, sectionName, item }: SubjectChatDiscussionProps) {
  const [itemMap] = useState(item);
  return (
    <PageScaffold
      className={themeClass(false)}
      appBar={<AppBar title={`${title} Discussion`} />}
      bodyClassName={styles.body}
    >
      <EducationCommonsChatEngagementContainer
        itemId={id}
        section={sectionName}
        dark={false}
        itemMap={itemMap}
      />
    </PageScaffold>
  );
}
