import { memo } from "react";
import type { ChatItem } from "../../models/chat_and_comment/chat_item";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { AppCommons } from "../../utils/app_commons";
import { profilePic } from "../../widgets/commons_views";
import { PlayerWidget } from "../../widgets/player_widget";
import { PhotoPreview } from "../photo_gallery/photo_preview";
import styles from "./bubble_chat_and_comment.module.css";
import { CommentReactionBox } from "./comment_reactions/comment_reaction_box";
import { CountReactions } from "./comment_reactions/count_reactions";
import { DeleteButtonChatAndComment, type DeleteCallback } from "./delete_button_chat_and_comment";
import { buildTextSpans, getUserName, timeAgo } from "./tagged_message";

export interface BubbleChatAndCommentProps {
  chatItem: ChatItem;
  isDarkTheme: boolean;
  isFullView: boolean;
  itemId: string;
  /** For a reply, the parent comment's document. */
  commentDocument: DocumentSnapshot;
  replyDocument?: DocumentSnapshot | null;
  isReply: boolean;
  appSectionName: string;
  isDeleteArmed: boolean;
  showReactionBox: boolean;
  onDelete?: DeleteCallback | null;
}

const hasFileOf = (item: ChatItem, kind: string) =>
  item.hasFile && (item.fileUrl ?? "") !== "" && (item.mimeType ?? "").startsWith(kind);

/** One comment or reply: the full layout of the lists and threads, or the compact one of the preview. */
export const BubbleChatAndComment = memo(function BubbleChatAndComment(props: BubbleChatAndCommentProps) {
  const { chatItem, isDarkTheme, isFullView, itemId, commentDocument, isReply, appSectionName } = props;
  const replyDocument = props.replyDocument ?? null;
  const author = chatItem.sentBy;
  const name = getUserName(author);
  const message = chatItem.message ?? "";
  const theme = isDarkTheme ? styles.dark : styles.light;

  const authorLine = (
    <span
      className={name.labelled ? `${styles.author} ${styles.labelled}` : styles.author}
      // The profile pages are not part of the app yet; the name is shown, not linked.
    >
      {name.text}
    </span>
  );
  const photo = hasFileOf(chatItem, "image/") ? (
    <div className={styles.photo}>
      <PhotoPreview photos={[chatItem.fileUrl ?? ""]} />
    </div>
  ) : null;
  const text =
    message === "" ? null : (
      <p className={isFullView ? styles.text : `${styles.text} ${styles.compactText}`}>
        {buildTextSpans(message, chatItem.taggedUsers).map((span, i) =>
          span.mention === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, in order
            <span key={i}>{span.text}</span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <strong key={i} className={styles.mention}>
              {span.text}
            </strong>
          ),
        )}
      </p>
    );
  const voiceNote = hasFileOf(chatItem, "audio/") ? (
    <PlayerWidget url={chatItem.fileUrl ?? ""} highlight={false} mode="mediaPlayer" />
  ) : null;
  const deleteButton = (
    <DeleteButtonChatAndComment
      commentDocument={commentDocument}
      chatReplyItemDocument={replyDocument}
      isReply={isReply}
      visible={isFullView && props.isDeleteArmed}
      onDelete={props.onDelete ?? null}
    />
  );

  if (!isFullView) {
    return (
      <div className={`${styles.compact} ${theme}`}>
        {authorLine}
        <div className={styles.column}>
          {photo}
          {text}
          {voiceNote}
        </div>
        {deleteButton}
      </div>
    );
  }

  const initials = AppCommons.getUserInitials(author?.firstName ?? author?.username, author?.lastName);
  return (
    <div className={`${styles.bubble} ${theme}`}>
      {profilePic(author?.avatarUrl, initials, { radius: 24 })}
      <div className={styles.column}>
        {authorLine}
        {photo}
        {text}
        {voiceNote}
        <div className={styles.reactionLine}>
          {props.showReactionBox ? (
            <CommentReactionBox
              item={{ id: itemId }}
              commentDocument={commentDocument}
              isReply={isReply}
              replyDocument={replyDocument}
              appSectionName={appSectionName}
            />
          ) : (
            <span className={styles.noBox} />
          )}
          <span className={styles.counts}>
            <CountReactions
              itemId={itemId}
              commentId={commentDocument.id}
              isReply={isReply}
              replyId={replyDocument?.id ?? null}
              appSectionName={appSectionName}
            />
            <span className={styles.time}>{timeAgo(chatItem.time)}</span>
          </span>
        </div>
      </div>
      {deleteButton}
    </div>
  );
});
