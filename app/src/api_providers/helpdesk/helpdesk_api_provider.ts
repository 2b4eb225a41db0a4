// One-way notices to the back office. They are started and not awaited; the answer and any failure are
// dropped, since the message itself is already stored by the caller.
import type { Server } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

function notify(server: Server, path: string, message: Record<string, unknown>): void {
  void rest.request({ method: "POST", server, path, headers: "contentTypeOnly", json: message });
}

export class HelpdeskApiProvider {
  logChatMessages(message: Record<string, unknown>): void {
    notify("background", "/api/Callback/InAppChat", message);
  }

  sendAdminHelpdeskMessageNotification(message: Record<string, unknown>): void {
    notify("analytics", "/admin-notifications", message);
  }
}
