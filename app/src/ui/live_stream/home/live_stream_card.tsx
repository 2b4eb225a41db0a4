// One stream as a 16:9 picture card: the title at the top, share at the top right, the audience below.
import { shareSocial } from "ionicons/icons";
import { VideoStream } from "../../../models/live_stream/video_stream";
import { logFailureAs } from "../../../platform/log/log";
import { CachedNetworkImage } from "../../../platform/ui/cached_network_image";
import { IconButton } from "../../../platform/ui/icon_button";
import { static_methods } from "../../../utils/static_methods";
import { BlinkViewsWidget } from "../../news/blink_views_widget";
import { ShareArticle } from "../../share/share_article";
import type { ShareDataModel } from "../../share/share_data_model";
import { streamSection } from "./live_stream_filters";
import styles from "./live_stream_home.module.css";

export interface LiveStreamCardProps {
  onPressed: () => void;
  stream: VideoStream;
}

/** What the card shares: the stream with the card's own picture, a broadcast as a video stream. */
export function cardShareData(stream: VideoStream, picture: string): ShareDataModel {
  // The picture is replaced in a copy, so the card's stream stays as it was; caption_url comes
  // after the spread because the later key wins. The YouTube flag is passed again because it is an
  // option beside the record, and it decides below under which key the stream is shared.
  const copy = VideoStream.fromJson(
    { ...stream.toJson(), caption_url: picture },
    { isYoutube: stream.isYoutubeVideo },
  );
  const shared = { id: copy.id, title: copy.title, details: copy.details, captionUrl: copy.captionUrl };
  // Just one of the two keys is set, so the kind of stream can be told from the key alone.
  return copy.isYoutubeVideo ? { videoStream: shared } : { liveStream: shared };
}

function share(stream: VideoStream, picture: string): void {
  // Starting from a resolved promise turns an error thrown while the data is built into a
  // rejection, so it reaches the same log call as a failed share and never the click handler.
  Promise.resolve()
    .then(() => ShareArticle.share(cardShareData(stream, picture)))
    .catch(logFailureAs("LiveStreamCard.share", { id: stream.id }));
}

export function LiveStreamCard({ onPressed, stream }: LiveStreamCardProps) {
  // Worked out once and used for both the cover and the share, so what is shared is the picture on
  // the card.
  const picture = static_methods.getLiveVideoStreamThumbnail(stream);
  // Stands in both while the picture loads and after it fails, so a failed picture leaves an empty
  // cover.
  const blank = <span className={styles.blank} />;
  // The share button lies beside the cover button, not inside it, so pressing it does not also
  // call onPressed. The title is hidden from screen readers because the cover's label already says
  // it.
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.cover}
        aria-label={stream.title ?? "Live stream"}
        onClick={onPressed}
      >
        <CachedNetworkImage
          imageUrl={picture}
          placeholder={blank}
          errorWidget={blank}
          className={styles.picture}
        />
      </button>
      <span className={styles.title} aria-hidden>
        {stream.title ?? ""}
      </span>
      <IconButton
        icon={shareSocial}
        label="Share"
        size={20}
        className={styles.share}
        onClick={() => share(stream, picture)}
      />
      <span className={styles.views}>
        <BlinkViewsWidget
          itemId={String(stream.id)}
          sectionName={streamSection(stream)}
          total={stream.status === "completed"}
        />
      </span>
    </div>
  );
}
