/*
 * Draws the scrolling list of episodes and the two kinds of row that fill it. The list knows
 * nothing of what an episode is: its caller hands it the episodes and a function that draws one,
 * and that function picks the show row or the podcast row. The rows hold no state and pass taps up
 * through callbacks, so what a tap opens is decided by the page. Both find their live view count
 * by the episode's id within a counters collection.
 */
import { playCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import type { PodcastEpisode } from "../../../../models/media/podcast_episode";
import type { ShowEpisode } from "../../../../models/media/show_episode";
import { IconButton } from "../../../../platform/ui/icon_button";
import { CachedNetworkImageContainer } from "../../../../widgets/cached_network_image_container";
import { ViewsWidget } from "../../../news/views_widget";
import styles from "./episodes.module.css";

export interface EpisodeRowsProps<Episode> {
  episodes: readonly Episode[];
  /**
   * Called only when a row comes near the screen, so it must not be relied on to run for the whole
   * list.
   */
  row: (episode: Episode) => ReactNode;
}

/**
 * Every episode delivered, in order. A show may have a thousand, each row following its view counter
 * live, so only the rows near the screen are drawn.
 */
export function EpisodeRows<Episode>({ episodes, row }: EpisodeRowsProps<Episode>) {
  // The 300 extra pixels draw rows a little before they scroll into view.
  return (
    <Virtuoso
      className={styles.list}
      data={episodes}
      itemContent={(_, episode) => row(episode)}
      increaseViewportBy={300}
    />
  );
}

function Thumb({ imageUrl, dark }: { imageUrl: string; dark: boolean }) {
  return (
    <span className={styles.thumb}>
      <CachedNetworkImageContainer imageUrl={imageUrl} width={50} height={50} darkModeOn={dark} />
    </span>
  );
}

export interface ShowEpisodeRowProps {
  episode: ShowEpisode;
  /** The view counters' collection: "MixViewsCount" or "TVMixViewsCount". */
  counters: "MixViewsCount" | "TVMixViewsCount";
  /**
   * Handed down to the picture and the view counter, since the row reads no theme itself.
   */
  dark: boolean;
  onTap: () => void;
}

/** A show's episode; the whole row opens it. */
export function ShowEpisodeRow({ episode, counters, dark, onTap }: ShowEpisodeRowProps) {
  // The row is itself a button, so nothing inside it may be one.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <Thumb imageUrl={episode.coverImage} dark={dark} />
      <span className={styles.text}>
        <span className={styles.title}>{episode.title}</span>
        <ViewsWidget documentId={String(episode.id)} collection={counters} overlay={false} dark={dark} />
      </span>
    </button>
  );
}

export interface PodcastEpisodeRowProps {
  episode: PodcastEpisode;
  dark: boolean;
  onPlay: () => void;
}

/** A podcast's episode; only its play button starts it. */
export function PodcastEpisodeRow({ episode, dark, onPlay }: PodcastEpisodeRowProps) {
  // A plain div, because the play button inside could not sit in another button. Its label carries
  // the title, so "Talk 2" gives a button named "Play Talk 2" that a screen reader can tell from
  // its neighbours.
  return (
    <div className={styles.row}>
      <Thumb imageUrl={episode.featuredImage} dark={dark} />
      <span className={styles.text}>
        <span className={styles.title}>{episode.title}</span>
        <ViewsWidget
          documentId={String(episode.id)}
          collection="PodcastViewsCount"
          overlay={false}
          dark={dark}
        />
      </span>
      <IconButton
        icon={playCircleOutline}
        label={`Play ${episode.title}`}
        onClick={onPlay}
        className={styles.play}
      />
    </div>
  );
}
