import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../../blocs/chat_and_comment/comment_reply_bloc";
import {
  ChatAndCommentBlocScope,
  CommentReplyBlocScope,
} from "../../chat_and_comment/chat_and_comment_scopes";
import { LIVE_COMMENTS_SECTION, LiveComments } from "./live_comments";

export interface LiveCommentsPageProps {
  isExpanded: boolean;
  height: number;
  onClose: () => void;
  itemId: string;
}

/**
 * The Go Live page's comment panel, always in the section "LiveVideoStream" of its broadcasts, with section
 * holders of its own that close when it goes.
 */
export function LiveCommentsPage({ isExpanded, height, onClose, itemId }: LiveCommentsPageProps) {
  return (
    <ChatAndCommentBlocScope.Provider
      create={() => new ChatAndCommentBloc({ appSectionName: LIVE_COMMENTS_SECTION, itemId })}
    >
      <CommentReplyBlocScope.Provider
        create={() => new CommentReplyBloc({ appSectionName: LIVE_COMMENTS_SECTION })}
      >
        <LiveComments isExpanded={isExpanded} height={height} onClose={onClose} itemId={itemId} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}
