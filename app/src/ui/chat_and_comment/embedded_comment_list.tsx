import type { JsonMap } from "../../models/json_fields";
import { ChatAndComment } from "./chat_and_comment";

export interface EmbeddedCommentListProps {
  isDarkTheme: boolean;
  itemId: string;
  appSectionName: string;
  itemMap: JsonMap;
  /** The first page: 10 on the media pages. */
  numberShown?: number;
  /** Left and right padding of the rows. */
  padding?: number;
}

/** The whole thread of an item as a page places it under its own input bar and counter (none of its own). */
export function EmbeddedCommentList({
  isDarkTheme,
  itemId,
  appSectionName,
  itemMap,
  numberShown = 10,
  padding = 16,
}: EmbeddedCommentListProps) {
  return (
    <ChatAndComment
      isDarkTheme={isDarkTheme}
      itemId={itemId}
      numberShown={numberShown}
      listMode
      appSectionName={appSectionName}
      showInput={false}
      showCounter={false}
      itemMap={itemMap}
      paddingLeft={padding}
      paddingRight={padding}
      hintText="Say something ..."
      autofocus={false}
      showRepliesExpanded={false}
      showReactionBox={false}
    />
  );
}
