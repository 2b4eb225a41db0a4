// The follow graph's calls: the REST follow and unfollow of an account, and the live lists of an account's
// followers and followings in the document store.
import type { Observable } from "rxjs";
import type { DocumentStorePort, QuerySnapshot } from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { type FollowList, followList } from "../../services/firebase_paths";
import { rest } from "../../services/rest";

export const FOLLOW_OK = 200;
export const FOLLOW_REFUSED = 400;

export class FollowersApiProvider {
  constructor(private readonly store: () => DocumentStorePort = documentStore) {}

  /** 200 when the server took it, 400 for any other outcome. */
  followAccountApi = (accountId: number): Promise<number> => this.post("follow", accountId);

  unFollowAccountApi = (accountId: number): Promise<number> => this.post("unfollow", accountId);

  /** Every delivery lists all the documents, newest first: the id is the other account's, "data" its summary. */
  getFollowers = (userId: number): Observable<QuerySnapshot> => this.watch(userId, "followers");

  getFollowing = (userId: number): Observable<QuerySnapshot> => this.watch(userId, "following");

  private watch(userId: number, list: FollowList): Observable<QuerySnapshot> {
    return this.store().watchQuery({
      collection: followList(String(userId), list).path,
      orderBy: [["createdAt", "desc"]],
    });
  }

  private async post(action: "follow" | "unfollow", accountId: number): Promise<number> {
    const result = await rest.request({
      method: "POST",
      path: `/v1/CitizenJournalism/${action}`,
      json: { journalistid: accountId },
    });
    return result.ok ? FOLLOW_OK : FOLLOW_REFUSED;
  }
}
