// One message of the older chat: its header, then a voice note, a video, a picture (hidden behind a notice
// when its label says so) or the text with its links and mentions.
import { useEffect, useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { Author } from "../../models/news/author";
import { LegacyMessageType } from "../../models/old_chat/legacy_message";
import { logFailure } from "../../platform/log/log";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PlayerWidget } from "../../widgets/player_widget";
import { openInAppBrowser } from "../browser/browser_routes";
import { CustomVideoPlayer } from "../chat_and_comment/comment_video_player";
import { CJ_MY_PROFILE_ROUTE } from "../citizen_journalism/profile/my_profile_args";
import { FullPhoto } from "../widgets/full_photo";
import styles from "./chat_bubble.module.css";
import { bubbleHeader, hideImage, legacyTextPieces } from "./legacy_text";

export interface ChatBubbleProps {
  isStaff: boolean;
  isCompact: boolean;
  isDark: boolean;
  /**
   * The words themselves for a text; for a voice note, a video or a picture, the address of the
   * media.
   */
  message: string;
  /** None counts as text. */
  type?: number | null;
  name: string;
  /** The author's role id ("19" is the engagement team). */
  roleId: string;
  roleName: string;
  /**
   * The picture's label, judged by hideImage: "medically sensitive content!" hides the picture,
   * "violence content!" does not.
   */
  imageNote: string;
  /**
   * Asks for bad words to be masked; it has an effect on texts only.
   */
  censor: boolean;
  caption?: string | null;
  noGap?: boolean;
}

const HIDDEN_NOTICE = "Image not loaded because it may contain inappropriate content for this audience.";

/** The text with its bad words masked, once the word list has loaded; the text itself until then. */
function useCensored(text: string, censor: boolean): string {
  const [clean, setClean] = useState(text);
  useEffect(() => {
    // Shows the new text at once. Without this the previous message's result would stay until the
    // filter had run, and for good when censor is off.
    setClean(text);
    if (!censor) return;
    // Set to false on cleanup, so a word list that arrives after unmounting, or for an earlier
    // text, cannot overwrite what is shown now.
    let live = true;
    // Imported on demand, so the word list is loaded only once some text has to be masked. If the
    // import fails, the error is logged and the text stays as it is.
    void import("leo-profanity")
      .then(({ default: filter }) => {
        if (live) setClean(filter.clean(text));
      })
      .catch((error: unknown) => logFailure("ChatBubble.censor", error));
    return () => {
      live = false;
    };
  }, [text, censor]);
  return clean;
}

/**
 * Chooses one body by type and sets it between the header and the optional gap and caption. A type
 * that matches none of the four leaves the body null, so the rest of the bubble still shows.
 */
export function ChatBubble(props: ChatBubbleProps) {
  const { isStaff, isCompact, isDark, message, name, roleId, roleName, imageNote } = props;
  const type = props.type ?? LegacyMessageType.text;
  const navigator = usePageNavigator();
  const profileTracker = ProfileTrackerScope.use();
  // Media types are left out because their message is an address, and masking part of it would
  // break the player or the picture.
  const text = useCensored(message, props.censor && type === LegacyMessageType.text);
  const header = bubbleHeader(roleId, roleName, name);
  // Found by comparison: a header that differs from the upper-cased name carries something more.
  // For role "19", role name "Ann" and name "Ann Okello" the header is "ENGAGEMENT: ANN", not "ANN
  // OKELLO", so it is styled as labelled. Staff get that style whatever the header says.
  const labelled = header !== name.toUpperCase() || isStaff;
  const theme = isDark ? styles.dark : styles.light;

  // A guest sees an empty profile; what a signed-in user sees is not decided.
  const openAuthor = async () => {
    // A true answer ends the click here, and no page opens.
    if (await profileTracker.statusAuthTracker()) return;
    void navigator.pushNamed(CJ_MY_PROFILE_ROUTE, {
      authorData: Author.fromJson({}),
      isProfile: false,
      darkTheme: false,
    });
  };

  const hidden = hideImage(imageNote);
  let body = null;
  if (type === LegacyMessageType.voiceNote) {
    body = <PlayerWidget url={message} highlight={isStaff} mode="mediaPlayer" />;
  } else if (type === LegacyMessageType.video) {
    body = <CustomVideoPlayer videoUrl={message} />;
  } else if (type === LegacyMessageType.picture) {
    // Shared by both branches below. The placeholder has the height of the picture, 100 when
    // compact and 200 otherwise, so the chat does not jump when loading ends.
    const picture = (
      <CachedNetworkImage
        imageUrl={message}
        height={isCompact ? 100 : 200}
        fit="contain"
        placeholder={<span className={styles.shimmer} style={{ height: isCompact ? 100 : 200 }} />}
        errorWidget={<span className={styles.notAvailable}>Picture not available</span>}
      />
    );
    // Only the second branch wraps the picture in a button, so FullPhoto cannot be reached from a
    // hidden one.
    body = hidden ? (
      <div className={styles.picture}>
        {picture}
        <div className={styles.hidden}>{HIDDEN_NOTICE}</div>
      </div>
    ) : (
      <button
        type="button"
        className={styles.picture}
        aria-label="Open the picture"
        onClick={() => void navigator.push(() => <FullPhoto url={message} />)}
      >
        {picture}
      </button>
    );
  } else if (type === LegacyMessageType.text) {
    // The pieces are cut from the masked text, not from the message, so they are worked out again
    // when the word list arrives and the text changes.
    body = (
      <p className={styles.text}>
        {legacyTextPieces(text).map((piece, i) => {
          if (!piece.special) {
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, in order
            return <span key={i}>{piece.text}</span>;
          }
          // Held in a const so that the null check still counts inside the click handler. A
          // special piece without an address is styled like a link but cannot be clicked.
          const href = piece.href;
          return href === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <span key={i} className={styles.tag}>
              {piece.text}
            </span>
          ) : (
            <a
              // biome-ignore lint/suspicious/noArrayIndexKey: as above
              key={i}
              className={styles.tag}
              href={href}
              onClick={(event) => {
                // Stops the browser from leaving the app for the address; the in-app browser opens
                // it instead. The href stays on the element, so it keeps its link role.
                event.preventDefault();
                openInAppBrowser(navigator, href);
              }}
            >
              {piece.text}
            </a>
          );
        })}
      </p>
    );
  }

  // The header is a button that opens the author's page; openAuthor is async, so the catch logs a
  // sign-in check that fails. An empty caption counts as none.
  return (
    <div
      className={[styles.bubble, theme, isCompact ? styles.compact : "", isStaff ? styles.staff : ""].join(
        " ",
      )}
    >
      <button
        type="button"
        className={labelled ? `${styles.header} ${styles.labelled}` : styles.header}
        onClick={() => void openAuthor().catch((error: unknown) => logFailure("ChatBubble.author", error))}
      >
        {header}
      </button>
      {body}
      {props.noGap ? null : <span className={styles.gap} />}
      {props.caption ? <span className={styles.caption}>{props.caption}</span> : null}
    </div>
  );
}
