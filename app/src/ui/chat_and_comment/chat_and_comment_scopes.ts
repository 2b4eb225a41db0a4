// The holders a comment section's views find above them, provided by the page for the section it shows:
//   <ChatAndCommentBlocScope.Provider create={() => new ChatAndCommentBloc({ appSectionName, itemId })}>
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../blocs/chat_and_comment/comment_reply_bloc";
import { createProvider } from "../../platform/state/providers";

export const ChatAndCommentBlocScope = createProvider("ChatAndCommentBloc", () => new ChatAndCommentBloc());
export const CommentReplyBlocScope = createProvider("CommentReplyBloc", () => new CommentReplyBloc());
