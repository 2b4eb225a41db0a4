// Screens and events for the analytics service, each event carrying who sent it and when.

import { textForm } from "../models/json_fields";
import type { AnalyticsParams } from "../platform/firebase/analytics";
import { analytics } from "../platform/firebase/firebase_app";
import { logFailure } from "../platform/log/log";
import { LocalStorage } from "../storage/local_storage";
import { getStringPreferences } from "../storage/shared_preferences_methods";

/** The analytics user id that the landing page keeps: the signed-in user's id, or a random number. */
export const ANALYTICS_USER_ID_KEY = "user_id_realtime_data";

export type UserMap = Record<string, string | number | null>;

// User-map keys and the members of the stored user record they come from, in this order.
const USER_FIELDS: [string, string][] = [
  ["user_status", "status"],
  ["user_role", "role"],
  ["user_first_name", "first_name"],
  ["user_last_name", "last_name"],
  ["user_email", "email"],
  ["user_timezone", "timezone"],
  ["user_phone_number", "phone_number"],
  ["user_locale", "locale"],
  ["user_avatar_url", "avatar_url"],
];

export interface ScreenParameters {
  mScreenName: string;
  mScreenOverride: string;
}

export interface LogAnalyticsAllOptions {
  isSettingCurrentScreen?: boolean;
  isSendingHighEnd?: boolean;
  isSendingSectionStats?: boolean;
  isSendingFeatureStats?: boolean;
  mEndPoint?: string;
  mScreenParameters?: ScreenParameters;
}

export class UniversalAnalyticsMethods {
  static async getUserMap(userId: string | number | null): Promise<UserMap> {
    const user = (await LocalStorage.getUserData())?.user;
    const record = typeof user === "object" && user !== null ? (user as Record<string, unknown>) : null;
    const map: UserMap = { user_id: userId };
    for (const [key, member] of USER_FIELDS)
      map[key] = record === null ? "anonymous" : textForm(record[member]);
    return map;
  }

  /** Adds "user_id" and "rk_timestamp" to the caller's map too; a failure is printed and dropped. */
  static async logFirebaseAnalyticsGeneral(name: string, params: AnalyticsParams): Promise<void> {
    try {
      const stored = await getStringPreferences(ANALYTICS_USER_ID_KEY);
      const userMap = await UniversalAnalyticsMethods.getUserMap(stored);
      params.user_id = stored ?? 0;
      params.rk_timestamp = String(Date.now());
      await analytics().logEvent(name, { ...params, ...userMap });
    } catch (error) {
      console.debug("something wrong in analytics, utils file, line 380");
      logFailure("UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral", error, { name });
    }
  }

  static setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    return analytics().setCurrentScreen(screenName, screenClass);
  }

  /** Only the event and the current screen are sent; the server-stats flags and endpoint are kept for callers. */
  static async logAnalyticsAll(
    name: string | null,
    params: AnalyticsParams | null,
    { isSettingCurrentScreen = false, mScreenParameters }: LogAnalyticsAllOptions = {},
  ): Promise<void> {
    if (name !== null && params !== null)
      void UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral(name, params);
    if (isSettingCurrentScreen && mScreenParameters !== undefined) {
      await UniversalAnalyticsMethods.setCurrentScreen(
        mScreenParameters.mScreenName,
        mScreenParameters.mScreenOverride,
      );
    }
  }

  static sendToHighEndStatsGeneral(_name: string, _params: AnalyticsParams): void {}

  static sendToHighEndAppSectionsStats(_section: string): void {}

  /** 0 when none is stored; throws when the stored id is not a whole number. */
  async getUserId(): Promise<number> {
    const stored = await getStringPreferences(ANALYTICS_USER_ID_KEY);
    if (stored === null) return 0;
    if (!/^[+-]?\d+$/.test(stored.trim()))
      throw new TypeError(`The analytics user id "${stored}" is not a number`);
    return Number(stored);
  }
}
