import { HelpdeskApiProvider } from "../../api_providers/helpdesk/helpdesk_api_provider";

export class HelpdeskRepository {
  constructor(private readonly provider = new HelpdeskApiProvider()) {}

  logChatMessages(message: Record<string, unknown>): void {
    this.provider.logChatMessages(message);
  }

  sendAdminHelpdeskMessageNotification(message: Record<string, unknown>): void {
    this.provider.sendAdminHelpdeskMessageNotification(message);
  }
}
