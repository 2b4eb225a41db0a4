import { Subject } from "rxjs";
import type { Feed } from "../../models/sports/feed";
import { ElectionRepository } from "../../repository/sports/election_repository";

/** The social feed's pages for the one page that shows them. */
export class ElectionFeedBloc {
  readonly feed = new Subject<Feed[]>();
  private closed = false;

  constructor(private readonly repository = new ElectionRepository()) {}

  /** The page from the offset, also sent to the stream (an empty one too); null once closed. */
  async fetchElectionFeed(offset: number): Promise<Feed[] | null> {
    if (this.closed) return null;
    const page = await this.repository.fetchElectionFeed(offset);
    if (this.closed) return null;
    this.feed.next(page);
    return page;
  }

  dispose(): void {
    this.closed = true;
    this.feed.complete();
  }
}
