// One programme of a station's line-up; its times are "HH:mm:ss" on the broadcaster's clock.
import { type JsonMap, optionalInt, optionalString } from "../json_fields";

export interface TVScheduleItemFields {
  id?: number | null;
  name?: string | null;
  fromTime?: string | null;
  toTime?: string | null;
}

export class TVScheduleItem {
  readonly id: number | null;
  readonly name: string | null;
  readonly fromTime: string | null;
  readonly toTime: string | null;

  constructor(f: TVScheduleItemFields) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.fromTime = f.fromTime ?? null;
    this.toTime = f.toTime ?? null;
  }

  /** Throws when a key holds a value of another type. */
  static fromJson(json: JsonMap): TVScheduleItem {
    return new TVScheduleItem({
      id: optionalInt(json.id, "id"),
      name: optionalString(json.name, "name"),
      fromTime: optionalString(json.from_time, "from_time"),
      toTime: optionalString(json.to_time, "to_time"),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, from_time: this.fromTime, to_time: this.toTime };
  }

  /** Two programmes are the same when their ids are; one without an id is only itself. */
  equals(other: TVScheduleItem | null): boolean {
    return other === this || (other !== null && this.id !== null && other.id === this.id);
  }
}
