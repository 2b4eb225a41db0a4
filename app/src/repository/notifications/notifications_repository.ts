import { NotificationsApiProvider } from "../../api_providers/notifications/notifications_api_provider";
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/firebase/document_store";

export class NotificationsRepository {
  constructor(private readonly provider = new NotificationsApiProvider()) {}

  getBroadcastTopic(): Promise<string> {
    return this.provider.getBroadcastTopic();
  }

  getNotifications(options: { lastDocument?: DocumentSnapshot | null } = {}): Promise<QuerySnapshot> {
    return this.provider.getNotifications(options);
  }
}
