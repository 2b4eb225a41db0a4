/*
 * Puts a comment section together from a counter, the comments and an input bar, each steered by
 * the props. It keeps no state of its own: the flags choose which parts are mounted, and
 * `listMode` alone decides between the paged list and the newest comment. The item id and section
 * name go down to all the parts, so they refer to the same comments.
 */
import type { JsonMap } from "../../models/json_fields";
import styles from "./chat_and_comment.module.css";
import { ReactionsBlocProvider } from "./comment_reactions/reactions_scope";
import { CommentsCounter } from "./comments_counter";
import { InputChatAndComment } from "./input_bar/input_chat_and_comment";
import { LatestChatAndComments } from "./latest_chat_and_comments";
import { ListChatAndComments } from "./list_chat_and_comments";

export interface ChatAndCommentProps {
  isDarkTheme: boolean;
  itemId: string;
  /** 1 shows only the newest comment. */
  numberShown: number;
  /** The paged list; else the newest comment alone. */
  listMode: boolean;
  /**
   * The input bar receives this too, under the name `mediaType`.
   */
  appSectionName: string;
  showInput: boolean;
  showCounter: boolean;
  /** The commented item's JSON, copied into every comment. */
  itemMap: JsonMap;
  paddingLeft: number;
  paddingRight: number;
  hintText: string;
  /**
   * Goes to the input bar only, like `itemMap`, the hint and the paddings; without `showInput`
   * these have no effect.
   */
  autofocus: boolean;
  /**
   * Reaches the paged list only, as do `showReactionBox` and `numberShown`; with `listMode` off
   * they change nothing.
   */
  showRepliesExpanded: boolean;
  showReactionBox: boolean;
}

/**
 * The comment section every page embeds, for any section name; the page provides the section's
 * `ChatAndCommentBloc` and `CommentReplyBloc` above it.
 */
export function ChatAndComment(props: ChatAndCommentProps) {
  const { isDarkTheme, itemId, appSectionName } = props;
  // The provider encloses the counter, the comments and the input, so whatever reads the reactions
  // holder must stay inside it.
  return (
    <ReactionsBlocProvider appSectionName={appSectionName}>
      <div className={styles.section}>
        {props.showCounter ? (
          <CommentsCounter
            itemId={itemId}
            isDarkTheme={isDarkTheme}
            appSectionName={appSectionName}
            numberOnly={false}
            fontSize={11}
            fontWeight={400}
          />
        ) : null}
        {props.listMode ? (
          <ListChatAndComments
            itemId={itemId}
            numberShown={props.numberShown}
            isDarkTheme={isDarkTheme}
            appSectionName={appSectionName}
            showRepliesExpanded={props.showRepliesExpanded}
            showReactionBox={props.showReactionBox}
          />
        ) : (
          <LatestChatAndComments itemId={itemId} isDarkTheme={isDarkTheme} appSectionName={appSectionName} />
        )}
        {props.showInput ? (
          <div className={styles.input}>
            <InputChatAndComment
              itemId={itemId}
              mediaType={appSectionName}
              autofocus={props.autofocus}
              isDarkBackground={isDarkTheme}
              itemMap={props.itemMap}
              paddingLeft={props.paddingLeft}
              paddingRight={props.paddingRight}
              hintText={props.hintText}
            />
          </div>
        ) : null}
      </div>
    </ReactionsBlocProvider>
  );
}
