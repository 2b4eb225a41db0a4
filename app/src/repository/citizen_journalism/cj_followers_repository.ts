// The author-followers page's way to the follower list, through the query cache.
import type { CJFollower } from "../../models/citizen_journalism/cj_follower";
import { queryClient } from "../../platform/state/query_client";
import { cjFollowersQuery } from "./cj_queries";

export class CJFollowersRepository {
  /** Five followers from the offset; any failure raises FOLLOWERS_FAILED. */
  fetchCJAuthorFollowers = (authorId: number, offset: number): Promise<CJFollower[]> =>
    queryClient().fetchQuery(cjFollowersQuery(authorId, offset));
}
