import { config } from "../../config";
import { BaseUrl } from "../../services/base_url";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

export class NotificationsApiProvider {
  /** The broadcast topic's name; "" unless the server answers 200. */
  async getBroadcastTopic(): Promise<string> {
    const response = await BaseUrl.httpGet(
      `${config.restApiUrl}/v1/NotificationBroadCastTopic?grouping=broadcast`,
      { headers: { "Content-Type": JSON_CONTENT_TYPE } },
    );
    if (response.statusCode !== 200) return "";
    return String((JSON.parse(response.body) as { topic?: unknown }).topic);
  }
}
