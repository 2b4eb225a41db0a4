// The inbox of the signed-in user and the broadcast topic, read through the query cache.
import type { UserRk } from "../../models/authentication/user_rk";
import type {
  DocumentSnapshot,
  DocumentStorePort,
  QuerySnapshot,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { queryClient } from "../../platform/state/query_client";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { broadcastTopicQuery, inboxPageQuery } from "./notifications_queries";

const NO_ENTRIES: QuerySnapshot = { docs: [], size: 0, empty: true };

export interface NotificationsRepositoryParts {
  store?: () => DocumentStorePort;
  users?: { getUserDetails(): Promise<UserRk | null> };
  now?: () => Date;
}

export class NotificationsRepository {
  private readonly store: () => DocumentStorePort;
  private readonly users: { getUserDetails(): Promise<UserRk | null> };
  private readonly now: () => Date;

  constructor(parts: NotificationsRepositoryParts = {}) {
    this.store = parts.store ?? documentStore;
    this.users = parts.users ?? new LocalStorageUtils();
    this.now = parts.now ?? (() => new Date());
  }

  /** The broadcast topic's name; "" unless the server answers 200. */
  getBroadcastTopic(): Promise<string> {
    return queryClient().query(broadcastTopicQuery());
  }

  /** One page of the inbox's last three months, newest first, after lastDocument when given. */
  async getNotifications({
    lastDocument,
  }: {
    lastDocument?: DocumentSnapshot | null;
  } = {}): Promise<QuerySnapshot> {
    const user = await this.users.getUserDetails();
    // A guest record (id 0) has no inbox.
    if (user === null || !user.id) return NO_ENTRIES;
    return queryClient().query(
      inboxPageQuery({
        store: this.store(),
        userId: String(user.id),
        after: lastDocument ?? null,
        now: this.now,
      }),
    );
  }
}
