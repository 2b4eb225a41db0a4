// One post of the election and sports social feed (and of a match's timeline): its author, its pictures
// or video, its text, and its comments.
import { logoFacebook, logoTwitter } from "ionicons/icons";
import { useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { config } from "../../config";
import { postAge } from "../../helpers/short_relative_time";
import type { Feed } from "../../models/sports/feed";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { HtmlView } from "../../platform/ui/html_view";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { showToast } from "../../platform/ui/toast";
import { openInAppBrowser } from "../browser/browser_routes";
import { CommentSheet, CommentsButton, LastComment, useFeedComments } from "./feed_comments";
import { openFeedLink } from "./feed_links";
import { FeedVideoPlayer } from "./feed_video_player";
import styles from "./single_feed_item.module.css";

/**
 * Keys match exactly and in lower case: "twitter" finds an icon, while "Twitter" or another
 * network finds none and the author row goes without one.
 */
const NETWORK_ICONS: Record<string, string> = { twitter: logoTwitter, facebook: logoFacebook };

/** The post's pictures; a list with an element that is not text shows none. */
function imagesOf(feed: Feed): string[] {
  // The read itself has to stay inside the try, because it is the step that may throw; a null list
  // simply becomes an empty one.
  try {
    return feed.images ?? [];
  } catch {
    // An empty list fails both length tests in the markup, so the post keeps its author, text and
    // comments and loses only the pictures.
    return [];
  }
}

/**
 * Used when the author has no picture, while it loads and when it fails. Sharing the picture's
 * size keeps the row from shifting, and the empty alt leaves the name beside it to be read out.
 */
function Placeholder({ size }: { size: number }) {
  return (
    <img
      className={styles.avatar}
      src={config.profilePlaceholderPictureUrl}
      width={size}
      height={size}
      alt=""
    />
  );
}

/**
 * One comments object is obtained here and handed to the button, the last comment and the sheet,
 * so the three work on the same thread.
 */
export function SingleFeedItem({ feed }: { feed: Feed }) {
  const navigator = usePageNavigator();
  // Hooks must run on every render, so a post without an id still calls the comments hook, with an
  // empty id; the same empty id hides the comments button.
  const itemId = feed.postid ?? "";
  const comments = useFeedComments(itemId, true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const signedIn = ProfileTrackerScope.use().isAuthenticated;
  // Null cannot index the record, so it becomes undefined, which is also what an unlisted network
  // gives.
  const network = feed.network === null ? undefined : NETWORK_ICONS[feed.network];
  const images = imagesOf(feed);
  // Held in a constant so that the check for a link still narrows the type inside the click
  // handler, where a check on the property would not carry over.
  const url = feed.url;
  // Built once, since it goes either into a button that opens the link or, without a link, into a
  // plain block of the same class.
  const author = (
    <>
      {feed.displayImage === null ? (
        <Placeholder size={40} />
      ) : (
        <CachedNetworkImage
          imageUrl={feed.displayImage}
          width={40}
          height={40}
          shape="circle"
          placeholder={<Placeholder size={40} />}
          errorWidget={<Placeholder size={40} />}
        />
      )}
      <span className={styles.authorText}>
        <span className={styles.name}>{feed.displayName ?? ""}</span>
        <span className={styles.posted}>{feed.posted === null ? "" : postAge(feed.posted)}</span>
      </span>
    </>
  );
  // A video takes precedence: a post with a video and three images shows the video alone.
  // Otherwise one image fills the picture area, several go into the strip keyed by their address,
  // and none draws nothing.
  return (
    <article className={styles.item} aria-label={`Post by ${feed.displayName ?? "someone"}`}>
      <div className={styles.authorRow}>
        {url ? (
          <button
            type="button"
            className={styles.authorButton}
            onClick={() => openInAppBrowser(navigator, url)}
          >
            {author}
          </button>
        ) : (
          <div className={styles.authorButton}>{author}</div>
        )}
        {network ? (
          <span className={styles.network} role="img" aria-label={feed.network ?? ""}>
            <Icon icon={network} size={20} />
          </span>
        ) : null}
      </div>
      {feed.video ? (
        <FeedVideoPlayer url={feed.video} />
      ) : images.length === 1 ? (
        <CachedNetworkImage
          imageUrl={images[0]}
          className={styles.picture}
          placeholder={<span className={styles.picturePlaceholder} />}
          errorWidget={<span className={styles.picturePlaceholder} />}
        />
      ) : images.length > 1 ? (
        // Several pictures scroll across the post's width.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls, so the keyboard can reach it
        <section className={styles.pictures} aria-label="Pictures" tabIndex={0}>
          {images.map((image) => (
            <CachedNetworkImage
              key={image}
              imageUrl={image}
              className={styles.strip}
              placeholder={<span className={styles.picturePlaceholder} />}
              errorWidget={<span className={styles.picturePlaceholder} />}
            />
          ))}
        </section>
      ) : null}
      <HtmlView
        html={feed.text ?? ""}
        className={styles.text}
        onLinkTap={(href) => openFeedLink(navigator, href)}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row's empty space; a guest's tap explains */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: its one control is a button of its own */}
      <div
        className={styles.actionRow}
        onClick={(event) => {
          // Clicks on the button bubble up to this row with the button as their target, so
          // comparing the two limits the message to taps on the row itself.
          if (!signedIn && event.target === event.currentTarget) showToast("Sign in to perform this action");
        }}
      >
        {/* Posts get their own way into the sheet, so that a post without comments can have its first. */}
        {itemId !== "" ? <CommentsButton comments={comments} onOpen={() => setSheetOpen(true)} /> : null}
      </div>
      <LastComment comments={comments} itemId={itemId} onOpen={() => setSheetOpen(true)} />
      <div className={styles.after} />
      {sheetOpen ? (
        <CommentSheet
          itemId={itemId}
          comments={comments}
          withRole={false}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </article>
  );
}
