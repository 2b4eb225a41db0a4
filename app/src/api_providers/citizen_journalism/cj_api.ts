// The timeline's page request and the saved-posts query.
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import {
  cursorAfter,
  type DocumentSnapshot,
  type DocumentStorePort,
  type QuerySnapshot,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { RestError } from "../../platform/http/rest_client";
import { savedPosts } from "../../services/firebase_paths";
import { rest } from "../../services/rest";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { guestBearerHeaders, postList } from "./cj_requests";

export type FeedDirection = "next" | "prev";

const NO_DOCUMENTS: QuerySnapshot = { docs: [], size: 0, empty: true };
const BOOKMARKS_PAGE = 10;

export interface CjApiDeps {
  store?: () => DocumentStorePort;
  users?: Pick<LocalStorageUtils, "getUserDetails">;
}

export class CjApi {
  private readonly store: () => DocumentStorePort;
  private readonly users: Pick<LocalStorageUtils, "getUserDetails">;

  constructor(deps: CjApiDeps = {}) {
    this.store = deps.store ?? documentStore;
    this.users = deps.users ?? new LocalStorageUtils();
  }

  /** Ten public posts newer ("next") or older ("prev") than the post id start (0: the newest). A refusing
   * status gives an empty list; no answer or an unreadable one raises. */
  async fetchAllFeedsDirectional(direction: FeedDirection, start: number): Promise<CJFeed[]> {
    const result = await rest.request(
      {
        path: `/api/CitizenJournalismFeeds?direction=${direction}&start=${start}&limit=10&category=public&exclude=article`,
        headers: await guestBearerHeaders(),
      },
      postList,
    );
    if (result.ok) return result.value;
    if (result.failure.kind === "status") return [];
    throw new RestError(result.failure);
  }

  /** Ten saved posts of the signed-in user in document-id order, after lastDocument when given. */
  async getBookmarks({
    lastDocument,
  }: {
    lastDocument?: DocumentSnapshot | null;
  } = {}): Promise<QuerySnapshot> {
    const user = await this.users.getUserDetails();
    // A guest record (id 0) has no saved posts to read.
    if (user === null || !user.id) return NO_DOCUMENTS;
    return this.store().query({
      collection: savedPosts(String(user.id)).path,
      limit: BOOKMARKS_PAGE,
      ...(lastDocument ? { startAfter: cursorAfter(lastDocument) } : {}),
    });
  }
}
