import { requiredMap, textForm } from "../../models/json_fields";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class NotificationsApiProvider {
  /** The broadcast topic's name; "" unless the server answers 200. */
  async getBroadcastTopic(): Promise<string> {
    const result = await rest.request(
      { path: "/v1/NotificationBroadCastTopic?grouping=broadcast", headers: "contentTypeOnly" },
      (json) => textForm(requiredMap(json, "answer").topic),
    );
    return valueOr(result, "");
  }
}
