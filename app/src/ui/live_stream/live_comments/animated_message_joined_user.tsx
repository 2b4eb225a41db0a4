import type { ChatItem } from "../../../models/chat_and_comment/chat_item";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import { LiveOverlayRow } from "./live_overlay_row";
import styles from "./live_overlays.module.css";
import { useLiveOverlayItem } from "./use_live_overlay_item";

export interface AnimatedMessageJoinedUserProps {
  stream: VideoStream;
  sectionName: string;
}

// Two joins by people of one first name in a row are one join to the viewer.
const firstNameOf = (item: ChatItem) => item.sentBy?.firstName ?? null;

/** The latest person to join, sliding in from the left for 2 s. */
export function AnimatedMessageJoinedUser({ stream, sectionName }: AnimatedMessageJoinedUserProps) {
  const { item, shown } = useLiveOverlayItem(stream, sectionName, "latestChatActivity", firstNameOf);
  const named = item !== null && firstNameOf(item) !== null;
  return (
    <div className={`${styles.joined} ${shown ? styles.joinedIn : ""}`} aria-hidden={!shown}>
      {named ? <LiveOverlayRow item={item} subtitle="Joined" isComment={false} /> : null}
    </div>
  );
}
