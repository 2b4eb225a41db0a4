// The comments of a social-feed post or a match commentary entry:
// "electionFeedChatCollection"/<item id>/"electionFeedChatMessage", written once by their authors.
import type { Observable } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { QuerySnapshot } from "../../platform/firebase/document_store";
import { FirebaseService } from "../../services/firebase_service";
import { AppwideMethods } from "../../utils/appwide_methods";

const ROOT = "electionFeedChatCollection";
const COMMENTS = "electionFeedChatMessage";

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
  constructor(private readonly firebase = new FirebaseService()) {}

  /** The newest comment, live. */
  watchLast(itemId: string): Observable<QuerySnapshot> {
    return this.firebase.streamFirestoreCollection(ROOT, itemId, { secondaryCollection: COMMENTS, limit: 1 });
  }

  /** Every comment, live: newest first, or in the store's own order. */
  watchAll(itemId: string, newestFirst: boolean): Observable<QuerySnapshot> {
    return this.firebase.streamFirestoreCollection(ROOT, itemId, {
      secondaryCollection: COMMENTS,
      orderBy: newestFirst,
      isLimitedData: false,
    });
  }

  /** Adds the comment; a failed write is absorbed. */
  send(itemId: string, user: UserRk, message: string, withRole: boolean): void {
    this.firebase.addFirestoreDocument(ROOT, feedComment(user, message, withRole), itemId, COMMENTS);
  }
}
