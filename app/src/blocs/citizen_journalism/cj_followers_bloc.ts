// The author-followers page's holder; a failed page raises to the page.
import type { CJFollower } from "../../models/citizen_journalism/cj_follower";
import { CJFollowersRepository } from "../../repository/citizen_journalism/cj_followers_repository";

export class CJFollowersBloc {
  constructor(
    readonly repository: Pick<CJFollowersRepository, "fetchCJAuthorFollowers"> = new CJFollowersRepository(),
  ) {}

  fetchCJAuthorFollowers = (authorId: number, offset: number): Promise<CJFollower[]> =>
    this.repository.fetchCJAuthorFollowers(authorId, offset);
}
