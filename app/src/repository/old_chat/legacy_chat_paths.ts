// Where the older media chat keeps its flat messages and reactions.
import { FCMCommons } from "../../services/fcm_commons";

/** collection/document id/sub-collection; without a document id or sub-collection, the collection itself. */
export function legacyMessagesPath(
  collection: string,
  documentId: string | null,
  subCollection: string | null,
): string {
  return FCMCommons.collectionRef(collection, { documentId, secondaryCollection: subCollection }).path;
}

/** The replies that a reply box writes and its thread reads: ChatReplies/<comment id>/<answered id>. A
 * help-desk conversation keeps its own. */
export function legacyRepliesPath(commentId: string, replyToId: string, mediaType = ""): string {
  const root = mediaType.toLowerCase() === "helpdesk" ? "HelpDeskChatReplies" : "ChatReplies";
  return legacyMessagesPath(root, commentId, replyToId);
}

/** The reactions to one comment: one document per user, under their id. */
export function legacyReactionsPath(itemId: string, commentId: string): string {
  return FCMCommons.collectionRef("RadioCommentReactions", {
    documentId: itemId,
    secondaryCollection: "reactions",
    secondaryDocumentId: commentId,
    tertiaryCollection: "commentReactionsCollection",
  }).path;
}
