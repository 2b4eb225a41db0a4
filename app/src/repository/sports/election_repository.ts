import type { Feed } from "../../models/sports/feed";
import { queryClient } from "../../platform/state/query_client";
import { electionFeedQuery } from "./elections_queries";

export class ElectionRepository {
  /** One page of ten posts from the offset; a failed request gives none. */
  fetchElectionFeed(offset: number): Promise<Feed[]> {
    return queryClient()
      .fetchQuery(electionFeedQuery(offset))
      .catch(() => []);
  }
}
