// One episode of an on-demand programme. Downloads are never offered: the flag is always false.
import type { JsonMap } from "../json_fields";
import { readIdAndTexts, recordListReader, writeFields } from "./record_fields";

/** The keys of the text fields, after "id". */
const TEXT_KEYS = {
  createdOn: "created_on",
  title: "title",
  hostName: "host_name",
  mediaFile: "media_file",
  coverImage: "cover_image",
  aboutHost: "about_host",
} as const;

export interface ShowEpisodeFields {
  id: number;
  createdOn: string;
  title: string;
  hostName: string;
  mediaFile: string;
  coverImage: string;
  aboutHost: string;
}

export class ShowEpisode implements ShowEpisodeFields {
  readonly id!: number;
  readonly createdOn!: string;
  readonly title!: string;
  readonly hostName!: string;
  readonly mediaFile!: string;
  readonly coverImage!: string;
  readonly aboutHost!: string;
  readonly allowDownloads = false;

  constructor(fields: ShowEpisodeFields) {
    Object.assign(this, fields);
  }

  /** Throws when "id" is not an integer or its text; "allow_downloads" is not read. */
  static fromJson(json: JsonMap): ShowEpisode {
    return new ShowEpisode(readIdAndTexts(json, TEXT_KEYS));
  }

  toJson(): JsonMap {
    return { id: this.id, ...writeFields(this, TEXT_KEYS), allow_downloads: this.allowDownloads };
  }
}

export const showEpisodeFromJson = recordListReader("episodes", ShowEpisode.fromJson);
