/*
 * Hands the broadcast topic and the notification queries straight through from the repository; no
 * position is kept here, so a caller holds the last document itself.
 */
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/firebase/document_store";
import { NotificationsRepository } from "../../repository/notifications/notifications_repository";

export class NotificationsBloc {
  constructor(private readonly repository = new NotificationsRepository()) {}

  getBroadcastTopic(): Promise<string> {
    return this.repository.getBroadcastTopic();
  }

  getNotifications(options: { lastDocument?: DocumentSnapshot | null } = {}): Promise<QuerySnapshot> {
    return this.repository.getNotifications(options);
  }
}
