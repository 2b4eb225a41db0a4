// One pending post as the moderators see it: the author with the review menu, then the post's content.
import { useEffect, useState } from "react";
import { postAge } from "../../../helpers/short_relative_time";
import type { UserRk } from "../../../models/authentication/user_rk";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { watchUserOnline } from "../../../repository/users/user_presence";
import { AppCommons } from "../../../utils/app_commons";
import { lookupMimeType } from "../../../utils/mime_type";
import { profilePic } from "../../../widgets/commons_views";
import { BlinkViewsWidget } from "../../news/blink_views_widget";
import { PhotoPreview } from "../../photo_gallery/photo_preview";
import { URLPreview } from "../../receive_sharing/url_preview";
import { CJAudioPlayer } from "../players/cj_audio_player";
import { CJVideoPlayer } from "../players/cj_video_player";
import { UrlVideoPlayer } from "../players/url_video_player";
import { CJQuote } from "../widgets/cj_quote";
import styles from "./approvals.module.css";
import { CJReviewOptions, type ReviewSenders } from "./review_actions";

export interface CJFeedApprovalTileProps {
  feed: CJFeed;
  currentUser: UserRk;
  darkTheme: boolean;
  /** In the list (details cut at 500 characters) or alone on its page. */
  isList: boolean;
  /**
   * Handed on unchanged to the review menu, which gets undefined when it is left out.
   */
  reviewSenders?: () => ReviewSenders;
}

const LIST_DETAILS = 500;
/**
 * The first length at which a quote is set as ordinary text: 149 characters still go to CJQuote,
 * 150 go to Details.
 */
const LONG_QUOTE = 150;

/** The status label of a post or an article: none when published. */
export function feedOrArticleStatus(status: string | null | undefined): string {
  // A missing status becomes the empty text and so shows no label, like a published one. The
  // comparisons are case-sensitive, and any other value is shown in capitals: "rejected" gives
  // "REJECTED".
  const text = status ?? "";
  if (text === "published") return "";
  if (text === "draft") return "Pending\nReview";
  return text.toUpperCase();
}

/**
 * A missing name can also arrive as the text "null", which must not be printed as if it were a
 * name.
 */
const namePart = (name: string | null | undefined) => (name == null || name === "null" ? "" : name);

/** "online" while the author's own user document says so. */
function useOnline(userId: number): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    const subscription = watchUserOnline(userId).subscribe({
      next: setOnline,
      // An error ends the subscription, so the author counts as offline until the tile is mounted
      // again or shows another author.
      error: () => setOnline(false),
    });
    return () => subscription.unsubscribe();
  }, [userId]);
  return online;
}

export function CJFeedApprovalTile({
  feed,
  currentUser,
  darkTheme,
  isList,
  reviewSenders,
}: CJFeedApprovalTileProps) {
  const { author } = feed;
  const online = useOnline(author.userId);
  // The trim removes the space left by a missing part: "Ann" with "null" gives "Ann". With both
  // missing the name is empty and the tile is labelled "Post".
  const name = `${namePart(author.firstName)} ${namePart(author.lastName)}`.trim();
  // "Ann Lee" gives "A.L". Empty letters are dropped before joining, so a lone first name gives
  // "A" without a stray dot.
  const initials = [namePart(author.firstName), namePart(author.lastName)]
    .map((part) => part.charAt(0))
    .filter((letter) => letter !== "")
    .join(".");
  const status = feedOrArticleStatus(feed.status);
  return (
    <article
      className={darkTheme ? `${styles.tile} ${styles.dark}` : styles.tile}
      aria-label={name || "Post"}
    >
      <header className={styles.tileHeader}>
        {profilePic(author.avatar, initials, { radius: 20 })}
        <div className={styles.who}>
          <span className={styles.name}>{name.toUpperCase()}</span>
          {online ? <span className={styles.online}>online</span> : null}
        </div>
        <time className={styles.age}>{postAge(feed.createdOn)}</time>
        {status !== "" ? <span className={styles.status}>{status}</span> : null}
        <CJReviewOptions
          feed={feed}
          darkTheme={darkTheme}
          currentUser={currentUser}
          senders={reviewSenders}
        />
      </header>
      <PostContent feed={feed} darkTheme={darkTheme} isList={isList} />
      <hr className={styles.divider} />
    </article>
  );
}

/**
 * Picks the player from the post's type together with its address. Station content plays from
 * `externalUrl` and also needs a fitting file type; an uploaded video plays from `videoUrl`. As
 * the uploaded kind needs the type "media", it never appears beside a station player.
 */
function PostContent({ feed, darkTheme, isList }: { feed: CJFeed; darkTheme: boolean; isList: boolean }) {
  // An absent address or an unknown file type both end as "", so the checks below can treat `mime`
  // as text without a null case.
  const mime =
    feed.externalUrl === "null" || feed.externalUrl === "" ? "" : (lookupMimeType(feed.externalUrl) ?? "");
  const stationVideo =
    (feed.cjtype === "ondemandcontent" || feed.cjtype === "ondemandcontentvideo") && AppCommons.isVideo(mime);
  // The plain "ondemandcontent" type does not say which medium it holds, so the file type decides;
  // the more specific type still has to agree with it.
  const stationAudio =
    (feed.cjtype === "ondemandcontent" || feed.cjtype === "ondemandcontentaudio") &&
    mime.startsWith("audio/");
  const uploadedVideo = feed.cjtype === "media" && feed.videoUrl !== "" && feed.videoUrl !== "null";
  // Creating the element mounts nothing: the view count only comes to life inside a player block
  // that is drawn.
  const views = <BlinkViewsWidget itemId={String(feed.id)} sectionName="CJFeedOndemandContent" total />;
  // The name given to the photos: the quote if there is one, else the details, else nothing. A
  // quote of "null" with details "Flood" gives "Flood".
  const caption =
    feed.quote !== "null" && feed.quote !== "" ? feed.quote : feed.details !== "null" ? feed.details : "";
  // Below the title, a quote of 1 to 3 characters is dropped, 4 to 149 are drawn as a quote, and
  // longer ones as ordinary text. The details follow in every case, by their own rules. An
  // uploaded video starts by itself and loops only when the post stands alone, so a list does not
  // play several at once.
  return (
    <div className={styles.content}>
      {feed.fileUrls.length > 0 ? <PhotoPreview photos={[...feed.fileUrls]} name={caption} /> : null}
      {stationVideo ? (
        <div className={styles.media}>
          <CJVideoPlayer
            videoUrl={feed.externalUrl}
            previewImg={feed.previewImg}
            feedId={String(feed.id)}
            cjFeed={feed}
            autoPlay={false}
          />
          <span className={styles.views}>{views}</span>
        </div>
      ) : null}
      {uploadedVideo ? (
        <div className={styles.media}>
          <UrlVideoPlayer
            videoUrl={feed.videoUrl}
            autoPlay={!isList}
            looping={!isList}
            fixed16by9={isList}
            cjFeed={feed}
            feedId={String(feed.id)}
          />
          <span className={styles.views}>{views}</span>
        </div>
      ) : null}
      {stationAudio ? (
        <div className={styles.media}>
          <CJAudioPlayer
            audioUrl={feed.externalUrl}
            previewImg={feed.previewImg}
            feedId={String(feed.id)}
            cjFeed={feed}
          />
          <span className={styles.views}>{views}</span>
        </div>
      ) : null}
      {/* An absent title (the text "null") still takes its line. */}
      {feed.title === "null" ? (
        <span className={styles.title} />
      ) : feed.title !== "" ? (
        <h2 className={styles.title}>{feed.title}</h2>
      ) : null}
      {feed.quote !== "null" && feed.quote.length < LONG_QUOTE ? (
        feed.quote.length >= 4 ? (
          <CJQuote quote={feed.quote} darkTheme={darkTheme} />
        ) : null
      ) : feed.quote !== "null" ? (
        <Details text={feed.quote} isList={isList} />
      ) : null}
      <Details text={feed.details} isList={isList} />
    </div>
  );
}

function Details({ text, isList }: { text: string; isList: boolean }) {
  // This comes first, so a link is never cut to the list's length. The test runs on the untrimmed
  // text: a leading space makes it plain text, while trailing space is removed before the preview.
  if (text.startsWith("https://")) return <URLPreview url={text.trim()} />;
  // "null" has four characters, so the length check alone would let it through.
  if (text === "null" || text.length <= 3) return null;
  // In a list 500 characters are shown whole, while 501 become the first 500 and "...".
  const shown = isList && text.length > LIST_DETAILS ? `${text.slice(0, LIST_DETAILS)}...` : text;
  return <p className={styles.details}>{shown}</p>;
}
