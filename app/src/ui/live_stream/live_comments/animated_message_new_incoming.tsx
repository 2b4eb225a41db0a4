/*
 * Shows the newest comment of a stream's room by handing the shared overlay hook the document
 * field to read and the rule for what counts as new, then drawing the item it returns.
 */
import type { ChatItem } from "../../../models/chat_and_comment/chat_item";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import { LiveOverlayRow } from "./live_overlay_row";
import styles from "./live_overlays.module.css";
import { useLiveOverlayItem } from "./use_live_overlay_item";

export interface AnimatedMessageNewIncomingProps {
  stream: VideoStream;
  sectionName: string;
}

/**
 * The text alone is the key, so the same words from another sender do not bring the overlay back.
 */
const messageOf = (item: ChatItem) => item.message;

/** The room's latest comment, faded in for 2 s. */
export function AnimatedMessageNewIncoming({ stream, sectionName }: AnimatedMessageNewIncomingProps) {
  const { item, shown } = useLiveOverlayItem(stream, sectionName, "latestMessage", messageOf);
  const message = item?.message ?? null;
  return (
    <div className={`${styles.incoming} ${shown ? styles.incomingIn : ""}`} aria-hidden={!shown}>
      {item !== null && message !== null ? <LiveOverlayRow item={item} subtitle={message} isComment /> : null}
    </div>
  );
}
