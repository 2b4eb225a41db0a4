// Which item of which section a user opened, posted to the analytics server for personal recommendations.
import { RestClient, unwrap } from "../platform/http/rest_client";
import { logFailure } from "../platform/log/log";
import { whenIdle } from "../platform/ui/deferred_work";
import { getStringPreferences } from "../storage/shared_preferences_methods";
import { ANALYTICS_USER_ID_KEY, UniversalAnalyticsMethods } from "./universal_analytics_methods";

export interface RkTimeData {
  rkTime: string;
  timezoneName: string;
  timezoneOffset: number;
}

// Made on first use: a formatter with zone names costs tens of milliseconds to build on a phone.
let zoneNames: Intl.DateTimeFormat | null = null;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** yyyy-MM-ddTHH:mm:ss.SSS in local time: a few lines, not a date library's formatter, on every page that logs. */
function localIsoTime(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Local time without an offset, the offset in whole hours (fractions dropped: +5:30 is 5). */
export function rkTimeData(now: Date): RkTimeData {
  zoneNames ??= new Intl.DateTimeFormat("en-US", { timeZoneName: "short" });
  const zone = zoneNames.formatToParts(now).find((part) => part.type === "timeZoneName");
  return {
    rkTime: localIsoTime(now),
    timezoneName: zone?.value ?? "",
    timezoneOffset: Math.trunc(-now.getTimezoneOffset() / 60) || 0,
  };
}

// The REST client without a sign-in: the record names its user itself, and this layer sits below the
// app's own instance.
const analyticsServer = new RestClient();

async function post(item: Record<string, unknown>, section: string, at: Date): Promise<void> {
  const stored = await getStringPreferences(ANALYTICS_USER_ID_KEY);
  const user = await UniversalAnalyticsMethods.getUserMap(stored ?? 0);
  const record = { user, item, section, rkTimeData: rkTimeData(at) };
  // Any answer will do; only no answer at all is a failure.
  unwrap(
    await analyticsServer.request({
      method: "POST",
      server: "analytics",
      path: "/personalization",
      headers: "contentTypeOnly",
      json: record,
      success: "any",
    }),
  );
}

/**
 * Started without waiting; the answer is not read and failures are swallowed. It is sent when the page is
 * idle, stamped with the time of the call: the first zone name read on a page costs a long task, which must
 * not hold up the page being opened.
 */
function logPersonalizationData(item: Record<string, unknown>, section: string): void {
  const at = new Date();
  whenIdle(() =>
    post(item, section, at).catch((error: unknown) =>
      logFailure("personalization_methods.logPersonalizationData", error, { section }),
    ),
  );
}

export const personalization_methods = { logPersonalizationData };
