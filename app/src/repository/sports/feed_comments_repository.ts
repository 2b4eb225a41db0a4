// The comments of a social-feed post or a match commentary entry:
// "electionFeedChatCollection"/<item id>/"electionFeedChatMessage", written once by their authors.
import type { Observable } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort, QuerySnapshot, QuerySpec } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { feedComments } from "../../services/firebase_paths";
import { AppwideMethods } from "../../utils/appwide_methods";

const NEWEST_FIRST: QuerySpec["orderBy"] = [["time", "desc"]];

/** A comment as the feed writes it; a commentary entry's comments also carry the author's role. */
export function feedComment(user: UserRk, message: string, withRole: boolean, now = Date.now()) {
  return {
    message,
    username: `${user.firstName ?? "null"} ${new AppwideMethods().checkLastName(user.lastName)}`,
    email: user.email,
    sendBy: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    ...(withRole ? { role: user.role } : {}),
    image: user.avatarUrl,
    time: now,
  };
}

export class FeedCommentsRepository {
  /** The store defaults to the build's back end, chosen at first use. */
  constructor(private readonly given?: DocumentStorePort) {}

  private get store(): DocumentStorePort {
    return this.given ?? documentStore();
  }

  /** The newest comment, live. */
  watchLast(itemId: string): Observable<QuerySnapshot> {
    return this.store.watchQuery({ collection: feedComments(itemId).path, orderBy: NEWEST_FIRST, limit: 1 });
  }

  /** Every comment, live: newest first, or in the store's own order. */
  watchAll(itemId: string, newestFirst: boolean): Observable<QuerySnapshot> {
    const collection = feedComments(itemId).path;
    return this.store.watchQuery(newestFirst ? { collection, orderBy: NEWEST_FIRST } : { collection });
  }

  /** Adds the comment; a refused write rejects. */
  async send(itemId: string, user: UserRk, message: string, withRole: boolean): Promise<void> {
    await this.store.add(feedComments(itemId).path, feedComment(user, message, withRole));
  }
}
