// The inbox's reads: the broadcast topic's name on the REST API server (asked with the content type
// alone; "" unless it answers 200), and the pages of the user's inbox in the document store: the last three
// months, newest first, ten at a time, each page after the entry that ended the one before.
import { requiredMap, textForm } from "../../models/json_fields";
import {
  cursorAfter,
  type DocumentSnapshot,
  type DocumentStorePort,
  type QuerySnapshot,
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
  inboxPages: (userId: string) => ["notifications", "inboxPages", userId] as const,
  newCount: (userId: string | null) => ["notifications", "newCount", userId] as const,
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

/** One page of the inbox after the given entry (none: the first page). */
export type InboxPageRead = (after: DocumentSnapshot | null) => Promise<QuerySnapshot>;

/**
 * The inbox as the reader pages it: the first page, then each after the last entry so far (an empty page
 * asks after the same entry again). A refetch (a pull-down, a changed entry) reads the first page alone,
 * so later pages go, and a page on its way then is dropped.
 */
export function inboxPagesQuery(userId: string, read: InboxPageRead) {
  return {
    queryKey: notificationsKeys.inboxPages(userId),
    queryFn: ({ pageParam }: { pageParam: DocumentSnapshot | null }) => read(pageParam),
    initialPageParam: null as DocumentSnapshot | null,
    getNextPageParam: (last: QuerySnapshot, _pages: QuerySnapshot[], lastAfter: DocumentSnapshot | null) =>
      last.docs.at(-1) ?? lastAfter,
    pages: 1,
    staleTime: Staleness.liveList,
  };
}

/** How many of the user's inbox entries are new; none without a user. */
export function newNotificationsCountQuery(store: () => DocumentStorePort, userId: string | null) {
  return {
    queryKey: notificationsKeys.newCount(userId),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      userId === null
        ? 0
        : store().count(
            { collection: inboxEntries(userId).path, where: [["isNewNotification", "==", true]] },
            { signal },
          ),
    staleTime: Staleness.liveList,
  };
}
