// One inline ad placeholder of the REST API server.
import { type JsonMap, optionalBool, optionalInt, optionalString, requiredRecordList } from "../json_fields";

/**
 * The fields are read-only, so an instance stays as built; fallback() and fromJson() both go
 * through the constructor and differ above all in the last argument.
 */
export class ZunaAdPlaceholder {
  /**
   * Arguments are positional, and eight nullable strings follow one another, so swapping two of
   * them here or in fromJson still compiles but puts values in the wrong fields.
   */
  constructor(
    readonly id: number | null = null,
    readonly status: string | null = null,
    readonly section: string | null = null,
    readonly fileurl: string | null = null,
    readonly inAppForwardLink: string | null = null,
    readonly outOfTheAppForwardLink: string | null = null,
    readonly description: string | null = null,
    readonly createdOn: string | null = null,
    readonly modifiedOn: string | null = null,
    readonly addUnitId = "",
    readonly iosAddUnitId = "",
    readonly enabled = true,
    /** False only for the fallback, which shows nothing. */
    readonly fromServer = false,
  ) {}

  /**
   * Relies on the constructor's defaults alone: `enabled` is true here as well, so only
   * `fromServer` tells this apart from a real entry.
   */
  static fallback(): ZunaAdPlaceholder {
    return new ZunaAdPlaceholder();
  }

  static fromJson(json: JsonMap): ZunaAdPlaceholder {
    // An entry without keys still becomes a record: both unit ids are "", `enabled` is true and
    // `fromServer` is true, the last whatever the JSON says.
    return new ZunaAdPlaceholder(
      optionalInt(json.id, "id"),
      optionalString(json.status, "status"),
      optionalString(json.section, "section"),
      optionalString(json.fileurl, "fileurl"),
      optionalString(json.in_app_forward_link, "in_app_forward_link"),
      optionalString(json.out_of_the_app_forward_link, "out_of_the_app_forward_link"),
      optionalString(json.description, "description"),
      optionalString(json.created_on, "created_on"),
      optionalString(json.modified_on, "modified_on"),
      optionalString(json.add_unit_id, "add_unit_id") ?? "",
      optionalString(json.ios_add_unit_id, "ios_add_unit_id") ?? "",
      optionalBool(json.enabled, "enabled") ?? true,
      true,
    );
  }

  /** The Android unit id goes out as "ad_unit_id". */
  toJson(): JsonMap {
    // `fromServer` is left out, as it marks where the object came from and is not part of the
    // entry.
    return {
      id: this.id,
      status: this.status,
      section: this.section,
      fileurl: this.fileurl,
      in_app_forward_link: this.inAppForwardLink,
      out_of_the_app_forward_link: this.outOfTheAppForwardLink,
      description: this.description,
      created_on: this.createdOn,
      modified_on: this.modifiedOn,
      ad_unit_id: this.addUnitId,
      ios_add_unit_id: this.iosAddUnitId,
      enabled: this.enabled,
    };
  }
}

export function zunaPlacehlderFromJsonList(list: unknown): ZunaAdPlaceholder[] {
  // The reader is passed unbound, which works because fromJson names the class and does not use
  // `this`.
  return requiredRecordList(list, "placeholders", ZunaAdPlaceholder.fromJson);
}
