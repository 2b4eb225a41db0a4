import { NotificationsApiProvider } from "../../api_providers/notifications/notifications_api_provider";

export class NotificationsRepository {
  constructor(private readonly provider = new NotificationsApiProvider()) {}

  getBroadcastTopic(): Promise<string> {
    return this.provider.getBroadcastTopic();
  }
}
