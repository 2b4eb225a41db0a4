import { HelpdeskApiProvider } from "../../api_providers/helpdesk/helpdesk_api_provider";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { roomItem } from "../../services/firebase_paths";

export class HelpdeskRepository {
  /** The store defaults to the build's back end, chosen at first use. */
  constructor(
    private readonly provider = new HelpdeskApiProvider(),
    private readonly store?: DocumentStorePort,
  ) {}

  logChatMessages(message: Record<string, unknown>): void {
    this.provider.logChatMessages(message);
  }

  sendAdminHelpdeskMessageNotification(message: Record<string, unknown>): void {
    this.provider.sendAdminHelpdeskMessageNotification(message);
  }

  /** Marks the user's conversation as read by them, with nothing new for them from the help desk; the rest of
   * "latestMessage" stays. A refused write rejects. */
  markConversationViewed(userId: string): Promise<void> {
    return (this.store ?? documentStore()).set(
      roomItem("OnlineChat", userId.trim()).path,
      { latestMessage: { newMessagesCountAdmin: 0, isViewedClient: true } },
      { merge: true },
    );
  }
}
