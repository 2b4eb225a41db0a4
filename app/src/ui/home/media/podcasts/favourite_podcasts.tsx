/*
 * Draws up to three podcast covers, each laid over a background picked by its position in the
 * list, with TileStrip handling the row and the taps.
 */
import type { PodcastShow } from "../../../../models/media/podcast_show";
import { CachedNetworkImageContainer } from "../../../../widgets/cached_network_image_container";
import layout from "../media_layout.module.css";
import { TileStrip } from "../tile_strip";
import { podcastImage } from "./open_podcast";
import styles from "./podcasts.module.css";

export interface FavouritePodcastsProps {
  /** At most three: the places of the three backgrounds. */
  podcasts: readonly PodcastShow[];
  /**
   * Matched by index, not by podcast: the second podcast gets the second entry, and a place
   * without an entry gets an empty address.
   */
  backgrounds: readonly string[];
  onOpen: (podcast: PodcastShow) => void;
}

/** The most played podcasts, each over the background of its place. */
export function FavouritePodcasts({ podcasts, backgrounds, onOpen }: FavouritePodcastsProps) {
  return (
    <TileStrip
      items={podcasts.slice(0, 3)}
      label="Favourite Podcasts"
      className={`${layout.strip} ${styles.strip}`}
      height={270}
      dataKey="favouritePodcast"
      tile={(podcast, i) => (
        <FavouritePodcastTile imageUrl={podcastImage(podcast)} background={backgrounds[i] ?? ""} />
      )}
      onOpen={onOpen}
    />
  );
}

/**
 * The background may be cropped to fill its 140 by 230 box, while the cover is fitted whole into
 * 100 by 100.
 */
export function FavouritePodcastTile({ imageUrl, background }: { imageUrl: string; background: string }) {
  return (
    <span className={styles.favouriteTile}>
      <CachedNetworkImageContainer imageUrl={background} width={140} height={230} boxFit="cover" />
      <span className={styles.favouriteCover}>
        <CachedNetworkImageContainer imageUrl={imageUrl} width={100} height={100} boxFit="contain" />
      </span>
    </span>
  );
}
