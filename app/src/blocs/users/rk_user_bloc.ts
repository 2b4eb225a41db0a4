// Finds app users by a typed prefix of a name or of the e-mail's local part, for adding group members.
import { type Observable, Subject } from "rxjs";
import { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";

const MAX_RESULTS = 5;

export class RkUserBloc {
  private readonly users = new Subject<UserRk[]>();

  constructor(private readonly store: () => DocumentStorePort = documentStore) {}

  get usersStream(): Observable<UserRk[]> {
    return this.users.asObservable();
  }

  /** One indexed read per call; a failed read or an unreadable record raises, leaving the last list shown. */
  async getSearchedUsers(text: string): Promise<boolean> {
    const word = text.trim().toLowerCase();
    const snapshot = await this.store().query({
      collection: "users",
      where: [["searchIndex", "array-contains", word]],
      limit: MAX_RESULTS,
    });
    const found = snapshot.docs.map((doc) => UserRk.fromJson(doc.data()));
    this.users.next(found);
    return found.length > 0;
  }

  dispose(): void {
    this.users.complete();
  }
}
