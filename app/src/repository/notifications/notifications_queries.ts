// The inbox's reads: the broadcast topic's name on the REST API server (asked with the content type
// alone; "" unless it answers 200), and the pages of the user's inbox in the document store: the last three
// months, newest first, ten at a time, each page after the entry that ended the one before.
import { requiredMap, textForm } from "../../models/json_fields";
import {
  cursorAfter,
  type DocumentSnapshot,
  type DocumentStorePort,
  type QuerySpec,
} from "../../platform/firebase/document_store";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { inboxEntries } from "../../services/firebase_paths";
import { rest } from "../../services/rest";

export const INBOX_PAGE = 10;
const NEWEST_FIRST: QuerySpec["orderBy"] = [["createdAt", "desc"]];

export const notificationsKeys = {
  broadcastTopic: ["notifications", "broadcastTopic"] as const,
  inbox: (userId: string) => ["notifications", "inbox", userId] as const,
  inboxPage: (userId: string, afterId: string | null) => ["notifications", "inbox", userId, afterId] as const,
};

/** Three calendar months before the moment, the day clamped to the target month (31 May: end of February). */
export function inboxCutOff(now: Date): Date {
  const cut = new Date(now);
  cut.setDate(1);
  cut.setMonth(cut.getMonth() - 3);
  const lastDay = new Date(cut.getFullYear(), cut.getMonth() + 1, 0).getDate();
  cut.setDate(Math.min(now.getDate(), lastDay));
  return cut;
}

/** The topic's name; a 200 body that is no object raises. */
export function broadcastTopicQuery() {
  return {
    queryKey: notificationsKeys.broadcastTopic,
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const result = await rest.request(
        { path: "/v1/NotificationBroadCastTopic?grouping=broadcast", headers: "contentTypeOnly", signal },
        (json) => textForm(requiredMap(json, "answer").topic),
      );
      return valueOr(result, "");
    },
    staleTime: Staleness.liveList,
  };
}

export interface InboxPage {
  store: DocumentStorePort;
  userId: string;
  /** The entry that ended the page before; none for the first page. */
  after: DocumentSnapshot | null;
  now: () => Date;
}

/** One page of the inbox, one read. */
export function inboxPageQuery({ store, userId, after, now }: InboxPage) {
  return {
    queryKey: notificationsKeys.inboxPage(userId, after?.id ?? null),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      store.query(
        {
          collection: inboxEntries(userId).path,
          where: [["createdAt", ">=", inboxCutOff(now())]],
          orderBy: NEWEST_FIRST,
          limit: INBOX_PAGE,
          ...(after ? { startAfter: cursorAfter(after, NEWEST_FIRST) } : {}),
        },
        { signal },
      ),
    staleTime: Staleness.liveList,
  };
}
