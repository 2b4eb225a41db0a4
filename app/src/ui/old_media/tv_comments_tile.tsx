// A compact reply to a reply of the older chat.

import { Helpers } from "../../helpers/helpers";
import { shortRelativeTime } from "../../helpers/short_relative_time";
import type { LegacyMessage } from "../../models/old_chat/legacy_message";
import { LegacyMessageType } from "../../models/old_chat/legacy_message";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { AppCommons } from "../../utils/app_commons";
import { ClippedBubble, LeftChatBubbleClipper, RightChatBubbleClipper } from "../widgets/chat_bubble";
import { FullPhoto } from "../widgets/full_photo";
import { isStaffEmail } from "./legacy_owner";
import { bubbleHeader } from "./legacy_text";
import styles from "./tv_comments_tile.module.css";

/** A compact reply to a reply: staff on the right in red, others on the left. */
export function TVCommentsTile({ reply }: { reply: LegacyMessage; screenRatio?: number }) {
  const navigator = usePageNavigator();
  // This one flag, taken from the reply's e-mail address, decides the bubble's clipper, its colour
  // class, the row's class and the order of avatar and bubble. Keep them all tied to it so that a
  // reply never mixes the two layouts.
  const staff = isStaffEmail(reply.email);
  // A missing first name is passed on as an empty string, while role and username go in unchanged.
  const header = bubbleHeader(reply.role, reply.firstName ?? "", reply.username);
  // Initials are built from the names and upper-cased; when that gives an empty string, the avatar
  // shows "A". The avatar is hidden from screen readers because the header beside it already
  // carries the name.
  const avatar = (
    <span className={styles.initials} aria-hidden="true">
      {AppCommons.getUserInitials(reply.firstName, reply.lastName).toUpperCase() || "A"}
    </span>
  );
  // What `reply.message` means depends on the type. For a picture it is the image address, used
  // for the thumbnail and again for the full-screen photo. For a text it is the words, shortened
  // by the helper with a limit of 75. Any other type, such as a voice note, gets a bubble with
  // just the header and the time.
  const bubble = (
    <ClippedBubble
      clipper={staff ? new RightChatBubbleClipper() : new LeftChatBubbleClipper()}
      className={staff ? `${styles.tvBubble} ${styles.staff}` : styles.tvBubble}
    >
      <div className={styles.tvHeader}>
        <span className={styles.tvName}>{header}</span> <span>{shortRelativeTime(reply.time)}</span>
      </div>
      {reply.type === LegacyMessageType.picture ? (
        <button
          type="button"
          className={styles.tvPicture}
          aria-label="Open the picture"
          onClick={() => void navigator.push(() => <FullPhoto url={reply.message} />)}
        >
          <CachedNetworkImage
            imageUrl={reply.message}
            fit="cover"
            placeholder={<JumpingDots color="white" size={20} />}
            errorWidget={<span>Picture not available</span>}
          />
        </button>
      ) : reply.type === LegacyMessageType.text ? (
        <p className={styles.tvText}>{Helpers.truncateWithEllipsis(75, reply.message)}</p>
      ) : null}
    </ClippedBubble>
  );
  // The order of the children sets the side: staff replies put the bubble first and the avatar
  // last, the others the reverse.
  return (
    <div className={staff ? `${styles.tvRow} ${styles.staffRow}` : styles.tvRow}>
      {staff ? bubble : avatar}
      {staff ? avatar : bubble}
    </div>
  );
}
