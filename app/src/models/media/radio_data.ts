// The older pages' radio station, read with strict types: a key holds its JSON type, or is absent (null).
// The cached RadioItem list reads into it because RadioItem writes "id" as a number.
import { type JsonMap, optionalInt, optionalString } from "../json_fields";
import { RADIO_KEYS } from "./radio_item";
import { readFields, recordListReader, writeFields } from "./record_fields";

export interface RadioDataFields {
  id: number | null;
  name: string | null;
  mediaType: string | null;
  tagline: string | null;
  coverImage: string | null;
  streamUrl: string | null;
  description: string | null;
}

export class RadioData implements RadioDataFields {
  readonly id!: number | null;
  readonly name!: string | null;
  readonly mediaType!: string | null;
  readonly tagline!: string | null;
  readonly coverImage!: string | null;
  readonly streamUrl!: string | null;
  readonly description!: string | null;

  constructor(fields: RadioDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): RadioData {
    return new RadioData({ id: optionalInt(json.id, "id"), ...readFields(json, RADIO_KEYS, optionalString) });
  }

  toJson(): JsonMap {
    return { id: this.id, ...writeFields(this, RADIO_KEYS) };
  }

  /** The same station: same id and same stream. */
  equals(other: unknown): boolean {
    return other instanceof RadioData && other.id === this.id && other.streamUrl === this.streamUrl;
  }
}

/** A JSON array of stations in the strict form; one bad element fails the whole list. */
export const radioDataFromJson = recordListReader("stations", RadioData.fromJson);
