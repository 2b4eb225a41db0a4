// The follow graph's way from the state holders to its calls.
import type { Observable } from "rxjs";
import { FollowersApiProvider } from "../../api_providers/citizen_journalism/followers_api_provider";
import type { QuerySnapshot } from "../../platform/firebase/document_store";

/**
 * Hands each call to the provider. The two writes drop the provider's result but let its rejection
 * through to the caller; the two reads return the provider's own Observable, without subscribing
 * to it.
 */
export class FollowersRepository {
  constructor(private readonly provider: FollowersApiProvider = new FollowersApiProvider()) {}

  async followAccountApi(accountId: number): Promise<void> {
    await this.provider.followAccountApi(accountId);
  }

  async unFollowAccountApi(accountId: number): Promise<void> {
    await this.provider.unFollowAccountApi(accountId);
  }

  /**
   * An arrow field, so it keeps its `this` when passed on by itself.
   */
  getFollowers = (userId: number): Observable<QuerySnapshot> => this.provider.getFollowers(userId);

  getFollowing = (userId: number): Observable<QuerySnapshot> => this.provider.getFollowing(userId);
}
