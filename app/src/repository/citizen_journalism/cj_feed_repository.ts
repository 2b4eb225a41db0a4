// The single post page's, the post menu's, the moderation pages' and the composer's way to the post requests:
// the reads through the query cache, the writes through the provider.

import type {
  CJFeedsApiProvider,
  NewPostBody,
} from "../../api_providers/citizen_journalism/cj_feeds_api_provider";
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { queryClient } from "../../platform/state/query_client";
import { pendingPostsQuery, singlePostQuery } from "./cj_queries";

export class CJFeedRepository {
  constructor(readonly provider: CJFeedsApiProvider) {}

  fetchAllPendingFeeds = (offset: number, limit: number): Promise<CJFeed[]> =>
    queryClient().fetchQuery(pendingPostsQuery(offset, limit));
  fetchSingleFeed = (id: number | string): Promise<CJFeed> => queryClient().fetchQuery(singlePostQuery(id));
  reportCJFeed = (id: number, reason: string): Promise<number> => this.provider.reportCJFeed(id, reason);
  deleteCJFeed = (id: number, token: string): Promise<number> => this.provider.deleteCJFeed(id, token);
  reviewCJFeed = (post: CJFeed, status: string): Promise<number> => this.provider.reviewFeed(post, status);
  postNewsFeed = (payload: NewPostBody): Promise<number> => this.provider.postNewFeed(payload);
}
