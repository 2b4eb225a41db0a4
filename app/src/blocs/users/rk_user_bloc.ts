// Finds app users by a typed prefix of a name or of the e-mail's local part, for adding group members.
import { type Observable, Subject } from "rxjs";
import type { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { ObservedList } from "../../platform/state/observed_list";
import { searchedUsersQuery } from "../../repository/users/users_queries";

export class RkUserBloc {
  private readonly users = new Subject<UserRk[]>();
  private readonly found = new ObservedList<UserRk>((users) => this.users.next(users));

  constructor(private readonly store: () => DocumentStorePort = documentStore) {}

  get usersStream(): Observable<UserRk[]> {
    return this.users.asObservable();
  }

  /**
   * One indexed read per call, the list shown being the word's typed last; a failed read or an unreadable
   * record raises, leaving the last list shown.
   */
  async getSearchedUsers(text: string): Promise<boolean> {
    const word = text.trim().toLowerCase();
    const found = await this.found.load(searchedUsersQuery(this.store(), word), { refresh: true });
    return (found?.length ?? 0) > 0;
  }

  dispose(): void {
    this.found.stop();
    this.users.complete();
  }
}
