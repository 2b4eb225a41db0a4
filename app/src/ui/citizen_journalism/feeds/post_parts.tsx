// The parts of a post's body that the card and the single post page both show: its media, quote and text.

import { Helpers } from "../../../helpers/helpers";
import type { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { AppCommons } from "../../../utils/app_commons";
import { lookupMimeType } from "../../../utils/mime_type";
import { ViewsWidget } from "../../news/views_widget";
import { URLPreview } from "../../receive_sharing/url_preview";
import { CJAudioPlayer } from "../players/cj_audio_player";
import { CJVideoPlayer } from "../players/cj_video_player";
import { UrlVideoPlayer } from "../players/url_video_player";
import { CJQuote } from "../widgets/cj_quote";
import styles from "./post_parts.module.css";

/** The MIME type of the post's shared address by its extension; the empty text when unknown. */
export function mimeTypeOf(externalUrl: string): string {
  if (externalUrl === "" || externalUrl === "null") return "";
  let path = externalUrl;
  try {
    path = new URL(externalUrl, "https://zuna.invalid").pathname;
  } catch {
    // Not an address: its own text names the file.
  }
  return lookupMimeType(path) ?? "";
}

export type PostMediaKind = "stationVideo" | "uploadedVideo" | "stationAudio" | null;

/** Which player a post takes, by its kind and the type of its shared address. */
export function postMediaKind(feed: Pick<CJFeed, "cjtype" | "videoUrl">, mimeType: string): PostMediaKind {
  const t = feed.cjtype;
  if ((t === "ondemandcontent" || t === "ondemandcontentvideo") && AppCommons.isVideo(mimeType)) {
    return "stationVideo";
  }
  if (t === "media" && feed.videoUrl !== "" && feed.videoUrl !== "null") return "uploadedVideo";
  if ((t === "ondemandcontent" || t === "ondemandcontentaudio") && AppCommons.isAudio(mimeType)) {
    return "stationAudio";
  }
  return null;
}

export interface PostMediaProps {
  feed: CJFeed;
  autoPlay: boolean;
  /** The uploaded video starts again at its end (single post page). */
  looping?: boolean;
  /** The uploaded video keeps 16:9 (card) rather than its own shape. */
  fixed16by9?: boolean;
}

export function PostMedia({ feed, autoPlay, looping = false, fixed16by9 = true }: PostMediaProps) {
  const kind = postMediaKind(feed, mimeTypeOf(feed.externalUrl));
  if (kind === null) return null;
  const feedId = String(feed.id);
  const views = <ViewsWidget documentId={feedId} collection="CJFeedOndemandContent" overlay dark />;
  return (
    <div className={styles.media}>
      {kind === "stationVideo" ? (
        <CJVideoPlayer
          videoUrl={feed.externalUrl}
          previewImg={feed.previewImg}
          feedId={feedId}
          cjFeed={feed}
          autoPlay={autoPlay}
        />
      ) : kind === "uploadedVideo" ? (
        <UrlVideoPlayer
          videoUrl={feed.videoUrl}
          autoPlay={autoPlay}
          looping={looping}
          cjFeed={feed}
          feedId={feedId}
          fixed16by9={fixed16by9}
        />
      ) : (
        <CJAudioPlayer
          audioUrl={feed.externalUrl}
          previewImg={feed.previewImg}
          feedId={feedId}
          cjFeed={feed}
        />
      )}
      <span className={styles.views}>{views}</span>
    </div>
  );
}

/** Quotes this long or longer show as text. */
export const QUOTE_LIMIT = 150;

interface TextProps {
  text: string;
  darkTheme: boolean;
  /** Opens the post; none on the post's own page. */
  onTap?: () => void;
}

/** A short quote in the quote view; nothing for "null" or below 4 characters. */
export function PostQuote({ text, darkTheme, onTap }: TextProps) {
  if (text === "null" || text.length < 4) return null;
  const quote = <CJQuote quote={text} darkTheme={darkTheme} />;
  return onTap ? (
    // Named by the quote itself: a quotation inside a button gives the button no name of its own.
    <button type="button" className={styles.tap} onClick={onTap} aria-label={text}>
      {quote}
    </button>
  ) : (
    quote
  );
}

/** A post's text: a link preview for an https address, else the text cut at 500 characters. */
export function PostDetails({ text, darkTheme, onTap }: TextProps) {
  if (text === "null") return null;
  if (text.startsWith("https://")) return <URLPreview url={text.trim()} />;
  if (text.length <= 3) return null;
  const shown = (
    <p className={darkTheme ? `${styles.details} ${styles.dark}` : styles.details}>
      {Helpers.truncateWithEllipsis(500, text)}
    </p>
  );
  return onTap ? (
    <button type="button" className={styles.tap} onClick={onTap}>
      {shown}
    </button>
  ) : (
    shown
  );
}

/** The quote of a post, unless absent: short ones as a quote view, long ones as text. */
export function PostQuoteOrDetails({ text, darkTheme, onTap }: TextProps) {
  if (text === "null") return null;
  return text.length < QUOTE_LIMIT ? (
    <PostQuote text={text} darkTheme={darkTheme} onTap={onTap} />
  ) : (
    <PostDetails text={text} darkTheme={darkTheme} onTap={onTap} />
  );
}
