// What the broadcast set-up page offers, decided from the host record and how far the page has come.
import { type JsonMap, optionalTextForm } from "../../../models/json_fields";

/** The host's platform token is usable (the back end says so; the app never sees it) and the page is loaded. */
export function isValidToken(host: JsonMap, loaded: boolean): boolean {
  return loaded && host.token_valid === true;
}

/** Streaming is open on the host record ("true" as text or as a boolean) and the page is loaded. */
export function canLiveStream(host: JsonMap, loaded: boolean): boolean {
  return loaded && optionalTextForm(host.can_stream) === "true";
}

/** A key this short cannot be real: it is read again after a broadcast is made. */
export function needsStreamKeyAgain(streamKey: string): boolean {
  return streamKey.length < 3;
}

/** A text field of a record, empty when missing or null. */
export function recordText(record: JsonMap, key: string): string {
  return optionalTextForm(record[key]) ?? "";
}

/**
 * The page's faces: still loading; the creation form; the choice of a scheduled broadcast; the bare camera
 * (no usable token); the maintenance notice (streaming closed).
 */
export type SetupFace = "loading" | "create" | "select" | "camera" | "maintenance";

export function setupFace(host: JsonMap, loaded: boolean, upcomingCount: number): SetupFace {
  if (!loaded) return "loading";
  if (!canLiveStream(host, loaded)) return "maintenance";
  if (!isValidToken(host, loaded)) return "camera";
  return upcomingCount === 0 ? "create" : "select";
}

/** The moderators' button once loaded, by whether the token is usable; null for everyone else. */
export function hostTokenLabel(host: JsonMap, loaded: boolean, isModerator: boolean): string | null {
  if (!loaded || !isModerator) return null;
  return isValidToken(host, loaded) ? "Update Host Token" : "Host token expired, Click to create new token";
}
