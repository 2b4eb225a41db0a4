/*
 * Draws podcast covers as a strip of squares: TileStrip takes the podcasts and the tap handler,
 * and asks for one ExclusivePodcastTile per podcast, whose picture address podcastImage supplies.
 */
import type { PodcastShow } from "../../../../models/media/podcast_show";
import { CachedNetworkImageContainer } from "../../../../widgets/cached_network_image_container";
import layout from "../media_layout.module.css";
import { TileStrip } from "../tile_strip";
import { podcastImage } from "./open_podcast";
import styles from "./podcasts.module.css";

export interface ExclusivePodcastsProps {
  podcasts: readonly PodcastShow[];
  onOpen: (podcast: PodcastShow) => void;
}

/** The house's own podcasts; an empty strip when there are none. */
export function ExclusivePodcasts({ podcasts, onOpen }: ExclusivePodcastsProps) {
  return (
    <TileStrip
      items={podcasts}
      label="Exclusive to Kavro"
      className={`${layout.strip} ${styles.strip}`}
      height={120}
      dataKey="exclusivePodcast"
      tile={(podcast) => <ExclusivePodcastTile imageUrl={podcastImage(podcast)} />}
      onOpen={onOpen}
    />
  );
}

/**
 * The side of 120 equals the height given to the strip above, so the two have to change together
 * for the cover to fill it exactly.
 */
export function ExclusivePodcastTile({ imageUrl }: { imageUrl: string }) {
  return (
    <span className={styles.rounded}>
      <CachedNetworkImageContainer imageUrl={imageUrl} width={120} height={120} boxFit="fill" />
    </span>
  );
}
