import { trashOutline } from "ionicons/icons";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { IconButton } from "../../platform/ui/icon_button";

/** What the delete button hands on: the comment's document, and for a reply the reply's. */
export type DeleteCallback = (
  commentDocument: DocumentSnapshot,
  options: { isReply: boolean; chatReplyItemDocument: DocumentSnapshot | null },
) => void;

export interface DeleteButtonChatAndCommentProps {
  commentDocument: DocumentSnapshot;
  chatReplyItemDocument: DocumentSnapshot | null;
  isReply: boolean;
  visible: boolean;
  onDelete: DeleteCallback | null;
}

/** Shown once deletion has been set up for its bubble. */
export function DeleteButtonChatAndComment(props: DeleteButtonChatAndCommentProps) {
  if (!props.visible) return null;
  const { commentDocument, isReply, chatReplyItemDocument } = props;
  return (
    <IconButton
      icon={trashOutline}
      label="Delete"
      onClick={() => props.onDelete?.(commentDocument, { isReply, chatReplyItemDocument })}
    />
  );
}
