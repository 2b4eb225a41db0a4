// One-way notices to the back office. They are started and not awaited; the answer and any failure are
// dropped, since the message itself is already stored by the caller.
import { config } from "../../config";
import { BaseUrl } from "../../services/base_url";
import { JSON_CONTENT_TYPE } from "../../utils/static_methods";

function notify(address: string, message: Record<string, unknown>): void {
  BaseUrl.httpPost(address, {
    body: JSON.stringify(message),
    headers: { "Content-Type": JSON_CONTENT_TYPE },
  }).catch(() => {});
}

export class HelpdeskApiProvider {
  logChatMessages(message: Record<string, unknown>): void {
    notify(`${config.backgroundUrl}/api/Callback/InAppChat`, message);
  }

  sendAdminHelpdeskMessageNotification(message: Record<string, unknown>): void {
    notify(`${config.analyticsUrl}/admin-notifications`, message);
  }
}
