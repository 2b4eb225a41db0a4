import type { PodcastShow } from "../../../../models/media/podcast_show";
import { CachedNetworkImageContainer } from "../../../../widgets/cached_network_image_container";
import layout from "../media_layout.module.css";
import tiles from "../media_tiles.module.css";
import { podcastImage } from "./open_podcast";
import styles from "./podcasts.module.css";

export interface AllPodcastsSectionProps {
  /** At most six. */
  podcasts: readonly PodcastShow[];
  tileSize: number;
  dark: boolean;
  onOpen: (podcast: PodcastShow) => void;
}

/** Two rows of podcast rows that scroll sideways. */
export function AllPodcastsSection({ podcasts, tileSize, dark, onOpen }: AllPodcastsSectionProps) {
  // The cells of the two rows are 72 high; a larger cover would spill out of them.
  const imageSize = Math.min(tileSize, 68);
  return (
    <ul className={`${layout.sideways} ${styles.grid}`} aria-label="All Podcasts">
      {podcasts.slice(0, 6).map((podcast, i) => (
        <li key={podcast.id ?? `i${i}`}>
          <button
            type="button"
            className={`${tiles.row} ${dark ? tiles.dark : tiles.light}`}
            onClick={() => onOpen(podcast)}
          >
            <PodcastTile
              imageUrl={podcastImage(podcast)}
              title={podcast.title ?? ""}
              description={podcast.description ?? ""}
              imageSize={imageSize}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}

export interface PodcastTileProps {
  imageUrl: string;
  title: string;
  description: string;
  imageSize: number;
}

/** A podcast as a list row: the cover, the title and under it the description, fainter. */
export function PodcastTile({ imageUrl, title, description, imageSize }: PodcastTileProps) {
  return (
    <>
      <span className={styles.rounded}>
        <CachedNetworkImageContainer imageUrl={imageUrl} width={imageSize} height={imageSize} boxFit="fill" />
      </span>
      <span className={tiles.column}>
        <span className={tiles.name}>{title}</span>
        <span className={`${tiles.sub} ${styles.sameSize}`}>{description}</span>
      </span>
    </>
  );
}
