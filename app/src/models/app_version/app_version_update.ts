// The user's answer to the update prompt for one store version, kept under "IGNORED_UPDATE_VERSION".
import { type JsonMap, requiredBool, textForm } from "../json_fields";

export class AppVersionUpdate {
  constructor(
    public localVersion: string,
    public storeVersion: string,
    public forceUpdate: boolean,
    public ingnoredUpdate: boolean,
  ) {}

  /** Versions in their text form ("null" when missing); throws unless both flags are booleans. */
  static fromJson(json: JsonMap): AppVersionUpdate {
    return new AppVersionUpdate(
      textForm(json.localVersion),
      textForm(json.storeVersion),
      requiredBool(json.forceUpdate, "forceUpdate"),
      requiredBool(json.ingnoredUpdate, "ingnoredUpdate"),
    );
  }

  toJson(): JsonMap {
    return {
      localVersion: this.localVersion,
      storeVersion: this.storeVersion,
      forceUpdate: this.forceUpdate,
      ingnoredUpdate: this.ingnoredUpdate,
    };
  }
}
