import { Subject } from "rxjs";
import type { Feed } from "../../models/sports/feed";
import { ObservedRead } from "../../platform/state/observed_read";
import { electionFeedQuery } from "../../repository/sports/elections_queries";

/** The social feed's pages for the one page that shows them. */
export class ElectionFeedBloc {
  readonly feed = new Subject<Feed[]>();
  private readonly read = new ObservedRead<Feed[]>();
  // Pages are refused once the page is gone, as a closed bloc refuses events.
  private disposed = false;

  /**
   * The page from the offset, also sent to the stream (an empty one too; a failed request gives none);
   * null once disposed, or when a later page or the page's going took over the read.
   */
  async fetchElectionFeed(offset: number): Promise<Feed[] | null> {
    if (this.disposed) return null;
    const page = await this.read.answer(electionFeedQuery(offset)).catch((): Feed[] => []);
    if (page === undefined) return null;
    this.feed.next(page);
    return page;
  }

  dispose(): void {
    this.disposed = true;
    this.read.stop();
    this.feed.complete();
  }
}
