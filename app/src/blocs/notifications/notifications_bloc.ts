import { NotificationsRepository } from "../../repository/notifications/notifications_repository";

export class NotificationsBloc {
  constructor(private readonly repository = new NotificationsRepository()) {}

  getBroadcastTopic(): Promise<string> {
    return this.repository.getBroadcastTopic();
  }
}
