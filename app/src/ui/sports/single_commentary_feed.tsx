// One commentary entry of the match timeline: its kind, its minute and its text, and its comments.
import { useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { config } from "../../config";
import type { CommentaryFeed } from "../../models/sports/commentary_feed";
import { HtmlView } from "../../platform/ui/html_view";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { showToast } from "../../platform/ui/toast";
import { CommentSheet, CommentsButton, LastComment, useFeedComments } from "./feed_comments";
import { openFeedLink } from "./feed_links";
import styles from "./match_details.module.css";

export function SingleCommentaryFeed({ entry }: { entry: CommentaryFeed }) {
  const navigator = usePageNavigator();
  const signedIn = ProfileTrackerScope.use().isAuthenticated;
  // A commentary entry's comments come in the store's own order.
  const comments = useFeedComments(entry.id, false);
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <article className={styles.commentary} aria-label={`${entry.title} at ${entry.elapsed}`}>
      <div className={styles.commentaryHeader}>
        <img
          className={styles.commentaryPicture}
          src={config.profilePlaceholderPictureUrl}
          width={60}
          height={60}
          alt=""
        />
        <span className={styles.commentaryTitle}>{entry.title.toUpperCase()}</span>
        <span className={styles.commentaryMinute}>{entry.elapsed}</span>
      </div>
      <HtmlView
        html={entry.details}
        className={styles.commentaryText}
        onLinkTap={(href) => openFeedLink(navigator, href)}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row's empty space; a guest's tap explains */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: its one control is a button of its own */}
      <div
        className={styles.commentaryActions}
        onClick={(event) => {
          if (!signedIn && event.target === event.currentTarget) showToast("Sign in to perform this action");
        }}
      >
        <CommentsButton comments={comments} onOpen={() => setSheetOpen(true)} />
      </div>
      <LastComment comments={comments} itemId={entry.id} onOpen={() => setSheetOpen(true)} />
      {sheetOpen ? (
        <CommentSheet itemId={entry.id} comments={comments} withRole onClose={() => setSheetOpen(false)} />
      ) : null}
    </article>
  );
}
