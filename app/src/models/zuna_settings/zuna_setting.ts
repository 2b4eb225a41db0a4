// One named switch of the remote app settings.
import { type JsonMap, optionalInt, optionalString, requiredBool, requiredRecordList } from "../json_fields";

export class ZunaSetting {
  constructor(
    public id: number | null,
    public name: string | null,
    public isEnabled: boolean,
  ) {}

  /** Throws unless "is_enabled" is a boolean. */
  static fromJson(json: JsonMap): ZunaSetting {
    return new ZunaSetting(
      optionalInt(json.id, "id"),
      optionalString(json.name, "name"),
      requiredBool(json.is_enabled, "is_enabled"),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, is_enabled: this.isEnabled };
  }
}

/** Throws when the body is not a list of settings. */
export function jsonListToZunaSettingsList(json: unknown): ZunaSetting[] {
  return requiredRecordList(json, "settings", ZunaSetting.fromJson);
}
