// Reads the app's version from its store listing: the Google Play details page, or Apple's iTunes lookup.
import { config } from "../config";
import { cleanVersion, VersionStatus } from "../models/app_version/version_status";
import { isJsonMap, textForm } from "../models/json_fields";
import { getInstalledApp } from "../platform/device/installed_app";
import { logFailure } from "../platform/log/log";
import { rest } from "./rest";

async function iosStoreVersion(bundleId: string): Promise<string | null> {
  const response = await rest.send({
    url: `${config.appStoreLookupUrl}/lookup?bundleId=${encodeURIComponent(bundleId)}`,
    headers: "none",
  });
  if (response.statusCode !== 200) {
    console.debug("Failed to query iOS App Store");
    return null;
  }
  const json: unknown = JSON.parse(response.body);
  const results = isJsonMap(json) && Array.isArray(json.results) ? json.results : [];
  const first: unknown = results[0];
  if (!isJsonMap(first)) {
    console.debug(`Can't find an app in the App Store with the id: ${bundleId}`);
    return null;
  }
  return textForm(first.version);
}

async function androidStoreVersion(packageName: string): Promise<string | null> {
  const response = await rest.send({
    url: `${config.playStoreUrl}/store/apps/details?id=${encodeURIComponent(packageName)}&hl=en`,
    headers: "none",
  });
  if (response.statusCode !== 200) {
    console.debug(`Can't find an app in the Play Store with the id: ${packageName}`);
    return null;
  }
  return playStoreVersion(response.body);
}

/** The "Current Version" row of the details page, or else the version inside its "ds:5" data script. */
export function playStoreVersion(html: string): string | null {
  const page = new DOMParser().parseFromString(html, "text/html");
  const rows = [...page.getElementsByClassName("hAyfc")];
  if (rows.length > 0) {
    const row = rows.find((r) => r.querySelector(".BgcNfc")?.textContent === "Current Version");
    return row?.querySelector(".htlgb")?.textContent ?? null;
  }
  const script = [...page.querySelectorAll("script")].find((s) => s.textContent.includes("key: 'ds:5'"));
  if (script === undefined) return null;
  const text = script.textContent;
  // The script holds a JavaScript object literal; quoting its keys and its strings makes it JSON.
  const json: unknown = JSON.parse(
    text
      .substring(20, text.length - 2)
      .replace(/\b(key|hash|data|sideChannel):/g, '"$1":')
      .replace(/'/g, '"'),
  );
  let value: unknown = json;
  for (const step of ["data", 1, 2, 140, 0, 0, 0]) {
    value = (value as Record<string | number, unknown> | null | undefined)?.[step];
  }
  return value === undefined || value === null ? null : textForm(value);
}

export const VersionManager = {
  /** Nothing when the store does not answer usefully; a failed lookup is not an error for the caller. */
  async getVersionStatus(): Promise<VersionStatus | null> {
    try {
      const app = await getInstalledApp();
      let storeVersion: string | null;
      if (app.platform === "ios") storeVersion = await iosStoreVersion(app.packageName);
      else if (app.platform === "android") storeVersion = await androidStoreVersion(app.packageName);
      else {
        console.debug(`The target platform "${app.platform}" is not yet supported by this package.`);
        return null;
      }
      if (storeVersion === null) return null;
      return new VersionStatus(cleanVersion(app.version), cleanVersion(storeVersion));
    } catch (error) {
      logFailure("VersionManager.getVersionStatus", error);
      return null;
    }
  },
};
