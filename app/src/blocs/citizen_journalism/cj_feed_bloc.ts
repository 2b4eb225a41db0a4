// The holder of the single post page, the post menu, the moderation pages and the composer's posting step.
// Its reads are entries of the query cache; dispose cancels those on their way, so their answers are
// dropped, and refuses new ones.
import { type Observable, Subject } from "rxjs";
import {
  CJFeedsApiProvider,
  type NewPostBody,
} from "../../api_providers/citizen_journalism/cj_feeds_api_provider";
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { CJFeedRepository } from "../../repository/citizen_journalism/cj_feed_repository";
import { pendingPostsQuery, singlePostQuery } from "../../repository/citizen_journalism/cj_queries";
import { HeldReads } from "../../repository/citizen_journalism/held_reads";
import { DatabaseMethods } from "../../services/database_methods";
import { HelpdeskBloc } from "../helpdesk/helpdesk_bloc";

export type CJFeedSource = Pick<
  CJFeedRepository,
  "reportCJFeed" | "deleteCJFeed" | "reviewCJFeed" | "postNewsFeed"
>;

/** The status codes the views compare the writes' answers with. */
export { NOT_SIGNED_IN, OK } from "../../api_providers/citizen_journalism/cj_feeds_api_provider";

const defaultRepository = () =>
  new CJFeedRepository(
    new CJFeedsApiProvider({ databaseMethods: new DatabaseMethods({ helpdeskBloc: new HelpdeskBloc() }) }),
  );

export class CJFeedBloc {
  private readonly reads = new HeldReads();
  private readonly pending = new Subject<CJFeed[]>();
  private readonly single = new Subject<CJFeed>();
  readonly repository: CJFeedSource;

  constructor(repository?: CJFeedSource) {
    this.repository = repository ?? defaultRepository();
  }

  /** The pending lists, one per request. */
  get allFeeds(): Observable<CJFeed[]> {
    return this.pending.asObservable();
  }

  /** The fetched posts (the empty post when the request was refused). */
  get singleFeed(): Observable<CJFeed> {
    return this.single.asObservable();
  }

  async fetchAllPendingCJFeeds(offset: number, limit: number): Promise<void> {
    const list = await this.reads.answer(pendingPostsQuery(offset, limit));
    if (list !== null) this.pending.next(list);
  }

  async fetchSingleFeed(id: number | string): Promise<void> {
    const post = await this.reads.answer(singlePostQuery(id));
    if (post !== null) this.single.next(post);
  }

  reviewCJFeed = (post: CJFeed, status: string): Promise<number> =>
    this.repository.reviewCJFeed(post, status);
  deleteCJFeed = (id: number, token: string): Promise<number> => this.repository.deleteCJFeed(id, token);
  reportCJFeed = (id: number, reason: string): Promise<number> => this.repository.reportCJFeed(id, reason);
  postNewFeed = (payload: NewPostBody): Promise<number> => this.repository.postNewsFeed(payload);

  dispose(): void {
    this.reads.stop();
    this.pending.complete();
    this.single.complete();
  }
}
