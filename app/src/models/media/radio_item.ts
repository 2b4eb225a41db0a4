// A live radio station. Text fields keep the text form of their value ("null" when missing), because the
// views test for "null"; the written form is also what the caches, favourites and recents store.
import type { JsonMap } from "../json_fields";
import { readIdAndTexts, recordListReader, writeFields } from "./record_fields";

/** The keys of a station's fields after "id", shared with the older pages' RadioData. */
export const RADIO_KEYS = {
  name: "name",
  mediaType: "media_type",
  tagline: "tagline",
  coverImage: "cover_image",
  streamUrl: "stream_url",
  description: "description",
} as const;

export interface RadioItemFields {
  id: number;
  name: string;
  mediaType: string;
  tagline: string;
  coverImage: string;
  streamUrl: string;
  description: string;
}

export class RadioItem implements RadioItemFields {
  readonly id!: number;
  readonly name!: string;
  readonly mediaType!: string;
  readonly tagline!: string;
  readonly coverImage!: string;
  readonly streamUrl!: string;
  readonly description!: string;

  constructor(fields: RadioItemFields) {
    Object.assign(this, fields);
  }

  /** Throws when "id" is not an integer or its decimal text. */
  static fromJson(json: JsonMap): RadioItem {
    return new RadioItem(readIdAndTexts(json, RADIO_KEYS));
  }

  toJson(): JsonMap {
    return { id: this.id, ...writeFields(this, RADIO_KEYS) };
  }

  /** Two stations are the same station when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof RadioItem && other.id === this.id;
  }
}

/** A JSON array of stations; one bad element fails the whole list. */
export const radioFromJson = recordListReader("stations", RadioItem.fromJson);
