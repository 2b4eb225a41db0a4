// The signed-in user's in-app notification choice on the REST API server, read with the user's token when
// the settings page opens. Any other answer is no choice (null), logged.
import { optionalBool, requiredMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

const WHERE = "receiveInAppNotificationQuery";

export const userNotificationsKeys = {
  receiveInApp: (userId: string) => ["settings", "receiveInAppNotification", userId] as const,
};

/** The user's "receive_in_app_notification"; null for any other answer. */
export function receiveInAppNotificationQuery(userId: string) {
  return {
    queryKey: userNotificationsKeys.receiveInApp(userId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<boolean | null> => {
      try {
        const result = await rest.request(
          { path: `/v1/Users?userId=${encodeURIComponent(userId)}`, signal },
          (json) =>
            optionalBool(
              requiredMap(json, "user").receive_in_app_notification,
              "receive_in_app_notification",
            ),
        );
        if (result.ok) return result.value;
        logFailure(WHERE, result.failure);
        return null;
      } catch (error) {
        // the saved sign-in is unreadable
        logFailure(WHERE, error);
        return null;
      }
    },
    staleTime: Staleness.liveList,
  };
}
