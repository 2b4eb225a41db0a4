// The holder of the single post page, the post menu, the moderation pages and the composer's posting step.
import { type Observable, Subject } from "rxjs";
import {
  CJFeedsApiProvider,
  type NewPostBody,
} from "../../api_providers/citizen_journalism/cj_feeds_api_provider";
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { CJFeedRepository } from "../../repository/citizen_journalism/cj_feed_repository";
import { DatabaseMethods } from "../../services/database_methods";
import { HelpdeskBloc } from "../helpdesk/helpdesk_bloc";

export type CJFeedSource = Pick<
  CJFeedRepository,
  | "fetchAllPendingFeeds"
  | "fetchSingleFeed"
  | "reportCJFeed"
  | "deleteCJFeed"
  | "reviewCJFeed"
  | "postNewsFeed"
>;

const defaultRepository = () =>
  new CJFeedRepository(
    new CJFeedsApiProvider({ databaseMethods: new DatabaseMethods({ helpdeskBloc: new HelpdeskBloc() }) }),
  );

export class CJFeedBloc {
  private closed = false;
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
    if (this.closed) return;
    const list = await this.repository.fetchAllPendingFeeds(offset, limit);
    if (!this.closed) this.pending.next(list);
  }

  async fetchSingleFeed(id: number | string): Promise<void> {
    if (this.closed) return;
    const post = await this.repository.fetchSingleFeed(id);
    if (!this.closed) this.single.next(post);
  }

  reviewCJFeed = (post: CJFeed, status: string): Promise<number> =>
    this.repository.reviewCJFeed(post, status);
  deleteCJFeed = (id: number, token: string): Promise<number> => this.repository.deleteCJFeed(id, token);
  reportCJFeed = (id: number, reason: string): Promise<number> => this.repository.reportCJFeed(id, reason);
  postNewFeed = (payload: NewPostBody): Promise<number> => this.repository.postNewsFeed(payload);

  dispose(): void {
    this.closed = true;
    this.pending.complete();
    this.single.complete();
  }
}
