// The author-followers page's way to the follower list.
import { CJFollowersApiProvider } from "../../api_providers/citizen_journalism/cj_followers_api_provider";
import type { CJFollower } from "../../models/citizen_journalism/cj_follower";

export class CJFollowersRepository {
  constructor(readonly provider: CJFollowersApiProvider = new CJFollowersApiProvider()) {}

  fetchCJAuthorFollowers = (authorId: number, offset: number): Promise<CJFollower[]> =>
    this.provider.fetchCJAuthorFollowers(authorId, offset);
}
