import { closeOutline } from "ionicons/icons";
import { useState } from "react";
import { IconButton } from "../../../platform/ui/icon_button";
import { ChatAndComment } from "../../chat_and_comment/chat_and_comment";
import { CommentsCounter } from "../../chat_and_comment/comments_counter";
import { InputChatAndComment } from "../../chat_and_comment/input_bar/input_chat_and_comment";
import styles from "./live_comments.module.css";

export const LIVE_COMMENTS_SECTION = "LiveVideoStream";
const HINT = "Say something ...";
const COLLAPSED_HEIGHT = 100;
const NO_ITEM_MAP = Object.freeze({});

export interface LiveCommentsProps {
  isExpanded: boolean;
  height: number;
  onClose: () => void;
  itemId: string;
}

/**
 * The host's comment panel over its own picture: expanded, a light sheet with the count, a close button, the
 * thread and the input; collapsed, the thread alone in the dark style. The list pages itself as its box
 * scrolls (6 more at 90 %), under the section holder that `LiveCommentsPage` provides.
 */
export function LiveComments(props: LiveCommentsProps) {
  const { itemId, onClose } = props;
  // Taken from the host when made; a host that opens the panel again makes a new one.
  const [expanded, setExpanded] = useState(props.isExpanded);
  const [height, setHeight] = useState(props.height);

  const close = () => {
    setHeight(COLLAPSED_HEIGHT);
    setExpanded(false);
    onClose();
  };

  return (
    <section className={`${styles.panel} ${expanded ? styles.expanded : ""}`} aria-label="Live comments">
      {expanded ? (
        <div className={styles.header}>
          <CommentsCounter
            itemId={itemId}
            isDarkTheme={false}
            appSectionName={LIVE_COMMENTS_SECTION}
            numberOnly={false}
            fontSize={15}
            fontWeight={600}
          />
          <span className={styles.spacer} />
          <IconButton icon={closeOutline} label="Close" onClick={close} className={styles.close} />
        </div>
      ) : null}
      <div className={`${styles.list} ${expanded ? "" : styles.still}`} style={{ height, overflowY: "auto" }}>
        <ChatAndComment
          isDarkTheme={!expanded}
          itemId={itemId}
          numberShown={10}
          listMode
          appSectionName={LIVE_COMMENTS_SECTION}
          showInput={false}
          showCounter={false}
          itemMap={NO_ITEM_MAP}
          paddingLeft={16}
          paddingRight={16}
          hintText={HINT}
          autofocus={false}
          showRepliesExpanded={false}
          showReactionBox={false}
        />
      </div>
      {expanded ? (
        <div className={styles.input}>
          <InputChatAndComment
            itemId={itemId}
            mediaType={LIVE_COMMENTS_SECTION}
            autofocus={false}
            isDarkBackground={false}
            itemMap={NO_ITEM_MAP}
            paddingLeft={16}
            paddingRight={16}
            hintText={HINT}
          />
        </div>
      ) : null}
    </section>
  );
}
