// One named switch of the remote app settings.
import { isJsonMap, type JsonMap, optionalInt, optionalString } from "../json_fields";

export class ZunaSetting {
  constructor(
    public id: number | null,
    public name: string | null,
    public isEnabled: boolean,
  ) {}

  /** Throws unless "is_enabled" is a boolean. */
  static fromJson(json: JsonMap): ZunaSetting {
    if (typeof json.is_enabled !== "boolean") throw new TypeError('"is_enabled" is not a flag');
    return new ZunaSetting(optionalInt(json.id, "id"), optionalString(json.name, "name"), json.is_enabled);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, is_enabled: this.isEnabled };
  }
}

/** Throws when the body is not a list of settings. */
export function jsonListToZunaSettingsList(json: unknown): ZunaSetting[] {
  if (!Array.isArray(json)) throw new TypeError("The settings are not a list");
  return json.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new TypeError("A setting is not an object");
    return ZunaSetting.fromJson(entry);
  });
}
