// The house's published versions; the app reads only whether updating is forced on its own platform.
import { isJsonMap, type JsonMap, textForm } from "../json_fields";

export class Versions {
  constructor(
    public ios: string,
    public android: string,
    public forceUpdate: boolean,
  ) {}

  /** From the server's list; a later entry of the running platform overrides an earlier one. */
  static fromServerList(list: unknown[], platform: string): Versions {
    const versions = new Versions("", "", false);
    for (const entry of list) {
      if (!isJsonMap(entry)) continue;
      if (entry.platform === "ios") versions.ios = textForm(entry.version);
      else if (entry.platform === "android") versions.android = textForm(entry.version);
      else continue;
      if (entry.platform === platform) versions.forceUpdate = entry.force_update === true;
    }
    return versions;
  }

  toJson(): JsonMap {
    return { ios: this.ios, android: this.android, forceUpdate: this.forceUpdate };
  }
}

export class VersionData {
  constructor(public versions: Versions | null) {}

  /** Without versions (no answer) the update is not forced. */
  get forceUpdate(): boolean {
    return this.versions?.forceUpdate ?? false;
  }

  toJson(): JsonMap {
    return { versions: this.versions?.toJson() ?? null };
  }
}
