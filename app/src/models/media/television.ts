// A live TV station. The second stream is read from "web_stream_url" but written as "fallback_stream_url",
// so the written form (list cache, favourites, recents) is read back through that key too and keeps it.
import { type JsonMap, requiredBool, requiredLenientInt, textForm } from "../json_fields";
import { recordListReader } from "./record_fields";

export interface TelevisionFields {
  id: number;
  name: string;
  tagline: string;
  streamUrl: string;
  mediaType: string;
  deactivate: boolean;
  coverImage: string;
  description: string;
  /** Width and height of the picture, one space between: "16 9". */
  screenRatio: string;
  fallbackStreamUrl: string;
  reasonToDeactivate: string;
}

/** Every key but "id"; the two TV records differ only in how strictly they read the id. */
export function readTelevisionFields(json: JsonMap): Omit<TelevisionFields, "id"> {
  return {
    name: textForm(json.name),
    tagline: textForm(json.tagline),
    streamUrl: textForm(json.stream_url),
    mediaType: textForm(json.media_type),
    deactivate: requiredBool(json.deactivate, "deactivate"),
    coverImage: textForm(json.cover_image),
    description: textForm(json.description),
    screenRatio: textForm(json.web_page_url),
    fallbackStreamUrl: textForm(json.web_stream_url ?? json.fallback_stream_url),
    reasonToDeactivate: textForm(json.reason_to_deactivate),
  };
}

export class Television implements TelevisionFields {
  readonly id: number;
  readonly name: string;
  readonly tagline: string;
  readonly streamUrl: string;
  readonly mediaType: string;
  readonly deactivate: boolean;
  readonly coverImage: string;
  readonly description: string;
  readonly screenRatio: string;
  readonly fallbackStreamUrl: string;
  readonly reasonToDeactivate: string;

  constructor(fields: TelevisionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.tagline = fields.tagline;
    this.streamUrl = fields.streamUrl;
    this.mediaType = fields.mediaType;
    this.deactivate = fields.deactivate;
    this.coverImage = fields.coverImage;
    this.description = fields.description;
    this.screenRatio = fields.screenRatio;
    this.fallbackStreamUrl = fields.fallbackStreamUrl;
    this.reasonToDeactivate = fields.reasonToDeactivate;
  }

  /** Throws when "id" is not an integer or its text, or "deactivate" is not a flag. */
  static fromJson(json: JsonMap): Television {
    return new Television({ id: requiredLenientInt(json.id, "id"), ...readTelevisionFields(json) });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      tagline: this.tagline,
      stream_url: this.streamUrl,
      media_type: this.mediaType,
      deactivate: this.deactivate,
      cover_image: this.coverImage,
      description: this.description,
      web_page_url: this.screenRatio,
      fallback_stream_url: this.fallbackStreamUrl,
      reason_to_deactivate: this.reasonToDeactivate,
    };
  }
}

export const televisionFromJson = recordListReader("stations", Television.fromJson);
