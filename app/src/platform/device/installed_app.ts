// Which app this is and at which version: a native shell asks the platform; the web build has no
// listing of its own and follows the one its build names.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { config } from "../../config";

export interface InstalledApp {
  /** "android", "ios", or another platform name. */
  platform: string;
  packageName: string;
  version: string;
}

export async function getInstalledApp(): Promise<InstalledApp> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { platform: Capacitor.getPlatform(), packageName: info.id, version: info.version };
  }
  return { platform: config.storePlatform, packageName: config.appPackageName, version: config.appVersion };
}
