import { optionalBool, requiredMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";

export class UserNotificationsApiProvider {
  /** The user's "receive_in_app_notification"; null for any other answer. The request carries the user's token. */
  async fetchReceiveInAppNotification(userId: string): Promise<boolean | null> {
    try {
      const result = await rest.request({ path: `/v1/Users?userId=${encodeURIComponent(userId)}` }, (json) =>
        optionalBool(requiredMap(json, "user").receive_in_app_notification, "receive_in_app_notification"),
      );
      if (result.ok) return result.value;
      logFailure("UserNotificationsApiProvider.fetchReceiveInAppNotification", result.failure);
      return null;
    } catch (error) {
      // the saved sign-in is unreadable
      logFailure("UserNotificationsApiProvider.fetchReceiveInAppNotification", error);
      return null;
    }
  }
}
