// One podcast episode, from the server or built from an item of the podcast's RSS feed (which has neither
// tags nor authors, so its written form has "tags" null and no "author").
import { EpisodeAuthor } from "../author/episode_author";
import {
  type JsonMap,
  requiredLenientInt,
  requiredRecordList,
  requiredTextList,
  textForm,
} from "../json_fields";
import { recordListReader } from "./record_fields";

export interface PodcastEpisodeFields {
  id: number;
  title: string;
  description: string;
  featuredImage: string;
  audioLink: string;
  datePublished: string;
  tags?: string[] | null;
  authors?: EpisodeAuthor[] | null;
  isDownloadable?: boolean;
}

export class PodcastEpisode {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly featuredImage: string;
  readonly audioLink: string;
  readonly datePublished: string;
  readonly tags: string[] | null;
  readonly authors: EpisodeAuthor[] | null;
  readonly isDownloadable: boolean;

  constructor(fields: PodcastEpisodeFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.featuredImage = fields.featuredImage;
    this.audioLink = fields.audioLink;
    this.datePublished = fields.datePublished;
    this.tags = fields.tags ?? null;
    this.authors = fields.authors ?? null;
    this.isDownloadable = fields.isDownloadable ?? false;
  }

  /** Throws on an id that is not an integer or its text, or a missing "tags" or "author" list. */
  static fromJson(json: JsonMap): PodcastEpisode {
    return new PodcastEpisode({
      id: requiredLenientInt(json.id, "id"),
      title: textForm(json.title),
      description: textForm(json.description),
      tags: requiredTextList(json.tags, "tags"),
      featuredImage: textForm(json.featured_image),
      audioLink: textForm(json.audio_link),
      datePublished: textForm(json.date_time_published),
      authors: requiredRecordList(json.author, "author", EpisodeAuthor.fromJson),
      // "is_downloadable" is not read: downloads are never offered.
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      tags: this.tags,
      featured_image: this.featuredImage,
      audio_link: this.audioLink,
      is_downloadable: false,
      date_time_published: this.datePublished,
      ...(this.authors ? { author: this.authors.map((author) => author.toJson()) } : {}),
    };
  }
}

export const podcastEpisodeFromJson = recordListReader("episodes", PodcastEpisode.fromJson);
