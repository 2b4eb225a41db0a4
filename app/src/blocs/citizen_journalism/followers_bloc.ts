// The follow graph for the views: live follower and following lists, the REST side of a toggle, and
// whether anyone is signed in (the viewer's own lists are read only then).
import type { Observable } from "rxjs";
import type { QuerySnapshot } from "../../platform/firebase/document_store";
import { FollowersRepository } from "../../repository/citizen_journalism/followers_repository";
import { ProfileTracker } from "../../storage/profile_tracker";

export class FollowersBloc {
  constructor(private readonly repository: FollowersRepository = new FollowersRepository()) {}

  followAccountApi = (accountId: number): Promise<void> => this.repository.followAccountApi(accountId);

  unFollowAccountApi = (accountId: number): Promise<void> => this.repository.unFollowAccountApi(accountId);

  getFollowers = (userId: number): Observable<QuerySnapshot> => this.repository.getFollowers(userId);

  getFollowing = (userId: number): Observable<QuerySnapshot> => this.repository.getFollowing(userId);

  isSignedIn = (): Promise<boolean> => new ProfileTracker().statusAuthTracker();
}
