/*
 * Fetches the broadcast topic's name over REST and reads the signed-in user's inbox from the
 * document store, a page at a time. A caller pages by handing the last document of one result to
 * the next call. The store, the saved user and the clock can be replaced through the constructor.
 */
import { requiredMap, textForm } from "../../models/json_fields";
import {
  cursorAfter,
  type DocumentSnapshot,
  type DocumentStorePort,
  type QuerySnapshot,
  type QuerySpec,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { valueOr } from "../../platform/http/rest_client";
import { inboxEntries } from "../../services/firebase_paths";
import { rest } from "../../services/rest";
import { LocalStorageUtils } from "../../storage/local_storage_utils";

export const INBOX_PAGE = 10;
const NO_ENTRIES: QuerySnapshot = { docs: [], size: 0, empty: true };
/**
 * Shared by the query and the cursor, which must agree on the order for the next page to start in
 * the right place.
 */
const NEWEST_FIRST: QuerySpec["orderBy"] = [["createdAt", "desc"]];

/** Three calendar months before the moment, the day clamped to the target month (31 May: end of February). */
export function inboxCutOff(now: Date): Date {
  const cut = new Date(now);
  // The day goes to 1 before the month moves, since setMonth carries a day the target month lacks
  // into the next one: 31 May would land in early March.
  cut.setDate(1);
  cut.setMonth(cut.getMonth() - 3);
  // Day 0 of the following month is the last day of this one: for 31 May in a common year it is
  // 28, and the smaller of 31 and 28 gives 28 February.
  const lastDay = new Date(cut.getFullYear(), cut.getMonth() + 1, 0).getDate();
  cut.setDate(Math.min(now.getDate(), lastDay));
  return cut;
}

export interface NotificationsApiProviderParts {
  store?: () => DocumentStorePort;
  users?: Pick<LocalStorageUtils, "getUserDetails">;
  now?: () => Date;
}

export class NotificationsApiProvider {
  private readonly store: () => DocumentStorePort;
  private readonly users: Pick<LocalStorageUtils, "getUserDetails">;
  private readonly now: () => Date;

  constructor(parts: NotificationsApiProviderParts = {}) {
    this.store = parts.store ?? documentStore;
    this.users = parts.users ?? new LocalStorageUtils();
    this.now = parts.now ?? (() => new Date());
  }

  /** The broadcast topic's name; "" unless the server answers 200. */
  async getBroadcastTopic(): Promise<string> {
    const result = await rest.request(
      { path: "/v1/NotificationBroadCastTopic?grouping=broadcast", headers: "contentTypeOnly" },
      (json) => textForm(requiredMap(json, "answer").topic),
    );
    return valueOr(result, "");
  }

  /** One page of the inbox's last three months, newest first, after lastDocument when given; one read. */
  async getNotifications({
    lastDocument,
  }: {
    lastDocument?: DocumentSnapshot | null;
  } = {}): Promise<QuerySnapshot> {
    const user = await this.users.getUserDetails();
    // A guest record (id 0) has no inbox.
    if (user === null || !user.id) return NO_ENTRIES;
    return this.store().query({
      collection: inboxEntries(String(user.id)).path,
      where: [["createdAt", ">=", inboxCutOff(this.now())]],
      orderBy: NEWEST_FIRST,
      limit: INBOX_PAGE,
      ...(lastDocument ? { startAfter: cursorAfter(lastDocument, NEWEST_FIRST) } : {}),
    });
  }
}
