// App-wide helpers that callers reach as static_methods.<name>.
import { ProfileTrackerNew } from "../blocs/authentication/profile_tracker_new";
import { getInstallId } from "../platform/device/device_id";

export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

/** The standard request headers; the saved sign-in is read afresh so a sign-in counts from the next request. */
async function getHTTPHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { "Content-Type": JSON_CONTENT_TYPE };
  const saved = await new ProfileTrackerNew().getSavedUser();
  if (saved !== null) headers.Authorization = `Bearer ${saved.token}`;
  return headers;
}

/** This device's id. */
function getDeviceId(): Promise<string> {
  return getInstallId();
}

export const static_methods = { getHTTPHeaders, getDeviceId };
