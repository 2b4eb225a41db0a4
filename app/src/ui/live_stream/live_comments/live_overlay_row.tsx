import type { ChatItem } from "../../../models/chat_and_comment/chat_item";
import { AppCommons } from "../../../utils/app_commons";
import { TemporaryProfilePicture } from "../../../widgets/temporary_profile_picture";
import styles from "./live_overlays.module.css";

export interface LiveOverlayRowProps {
  item: ChatItem;
  subtitle: string;
  /** The comment overlay lets a long name and text take more lines than the joined one. */
  isComment: boolean;
}

/** One compact row: the sender's initials, their full name and a line under it. */
export function LiveOverlayRow({ item, subtitle, isComment }: LiveOverlayRowProps) {
  const clamp = (lines: string) => (isComment ? `${styles.clamped} ${lines}` : "");
  return (
    <div className={`${styles.row} ${isComment ? styles.translucent : styles.faint}`}>
      <span className={styles.avatar}>
        <TemporaryProfilePicture
          height={40}
          width={40}
          fontSize={15}
          initials={item.sentBy?.initials ?? ""}
          backgroundColor="var(--color-primary)"
          textColor="#ffffff"
        />
      </span>
      <span className={styles.texts}>
        <span className={`${styles.title} ${clamp(styles.twoLines)}`}>
          {AppCommons.getUserFullName(item.sentBy)}
        </span>
        <span className={`${styles.subtitle} ${clamp(styles.threeLines)}`}>{subtitle}</span>
      </span>
    </div>
  );
}
