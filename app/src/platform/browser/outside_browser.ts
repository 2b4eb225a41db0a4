// Opens addresses outside the app. Only http(s), mailto and tel are ever handed on. The Android shell has no
// browser plugin, so there window.open with "_system" hands the address to the phone's own apps.
import { Capacitor } from "@capacitor/core";
import { isOpenableLink } from "../ui/safe_html";

/** Whether the address may be opened outside the app. */
export function canLaunch(url: string): boolean {
  return isOpenableLink(url);
}

/** Opens the address outside the app; false when it may not be opened or nothing took it. */
export function launchOutside(url: string): boolean {
  if (!canLaunch(url)) return false;
  const target = Capacitor.getPlatform() === "android" ? "_system" : "_blank";
  return window.open(url.trim(), target, "noopener") !== null || target === "_blank";
}
