import { httpGet } from "../../services/http_methods";

export class UserNotificationsApiProvider {
  /** The user's "receive_in_app_notification"; null for any other answer. The request carries the user's token. */
  async fetchReceiveInAppNotification(userId: string): Promise<boolean | null> {
    try {
      const response = await httpGet(`/v1/Users?userId=${encodeURIComponent(userId)}`);
      if (response.statusCode !== 200) return null;
      const json: unknown = JSON.parse(response.body);
      const value = (json as Record<string, unknown> | null)?.receive_in_app_notification;
      return typeof value === "boolean" ? value : null;
    } catch {
      return null;
    }
  }
}
