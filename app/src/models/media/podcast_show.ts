// A podcast, read with strict types: each key holds its JSON type or is absent (null). With "rss_feed" set,
// its episodes come from the feed instead of the server.
import { type JsonMap, optionalInt, optionalString, textForm } from "../json_fields";
import { recordListReader } from "./record_fields";

export interface PodcastShowFields {
  id: number | null;
  title: string | null;
  description: string | null;
  featuredImage: string | null;
  episodeCount: number | null;
  rssFeed: string | null;
  kavroExclusive: boolean;
}

export class PodcastShow implements PodcastShowFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly featuredImage: string | null;
  readonly episodeCount: number | null;
  readonly rssFeed: string | null;
  readonly kavroExclusive: boolean;
  /** This user's play count, null until the play-count ordering fills it; never stored. */
  userPrefCount: number | null = null;

  constructor(fields: PodcastShowFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.featuredImage = fields.featuredImage;
    this.episodeCount = fields.episodeCount;
    this.rssFeed = fields.rssFeed;
    this.kavroExclusive = fields.kavroExclusive;
  }

  /** Throws when a key holds another JSON type than its own (a numeric text for "id", say). */
  static fromJson(json: JsonMap): PodcastShow {
    return new PodcastShow({
      id: optionalInt(json.id, "id"),
      title: optionalString(json.title, "title"),
      description: optionalString(json.description, "description"),
      featuredImage: optionalString(json.featured_image, "featured_image"),
      episodeCount: optionalInt(json.episode_count, "episode_count"),
      rssFeed: optionalString(json.rss_feed, "rss_feed"),
      // The server sends the flag as a boolean or as the text "true".
      kavroExclusive: textForm(json.kavro_exclusive) === "true",
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      featured_image: this.featuredImage,
      episode_count: this.episodeCount,
      rss_feed: this.rssFeed,
      kavro_exclusive: this.kavroExclusive,
    };
  }
}

export const podcastFromJson = recordListReader("podcasts", PodcastShow.fromJson);
