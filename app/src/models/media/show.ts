// An on-demand programme of a station: media type "radio" for an audio mix, "tv" for a video programme.
import { type JsonMap, requiredLenientInt } from "../json_fields";
import { readIdAndTexts, recordListReader, writeFields } from "./record_fields";

/** The keys of the text fields, between "id" and "episode_count". */
const TEXT_KEYS = {
  createdOn: "created_on",
  name: "name",
  description: "description",
  coverImage: "cover_image",
  mediaStreamName: "media_stream_name",
  mediaType: "media_type",
} as const;

export interface ShowFields {
  id: number;
  createdOn: string;
  name: string;
  description: string;
  coverImage: string;
  mediaStreamName: string;
  mediaType: string;
  episodeCount: number;
}

export class Show implements ShowFields {
  readonly id!: number;
  readonly createdOn!: string;
  readonly name!: string;
  readonly description!: string;
  readonly coverImage!: string;
  readonly mediaStreamName!: string;
  readonly mediaType!: string;
  readonly episodeCount!: number;
  /** This user's play count, filled by the play-count ordering; never stored. */
  userPrefCount = 0;

  constructor(fields: ShowFields) {
    Object.assign(this, fields);
  }

  /** Throws when "id" or "episode_count" is not an integer or its text. */
  static fromJson(json: JsonMap): Show {
    return new Show({
      ...readIdAndTexts(json, TEXT_KEYS),
      episodeCount: requiredLenientInt(json.episode_count, "episode_count"),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, ...writeFields(this, TEXT_KEYS), episode_count: this.episodeCount };
  }
}

export const showFromJson = recordListReader("shows", Show.fromJson);
