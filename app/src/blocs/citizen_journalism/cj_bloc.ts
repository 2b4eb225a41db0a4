// The timeline's holder of delivered pages: each request's list goes out on `feeds`. Its reads are entries
// of the query cache; dispose cancels the one on its way, so its answer is dropped, and refuses new ones.
import { type Observable, Subject } from "rxjs";
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";
import { type FeedDirection, timelinePageQuery } from "../../repository/citizen_journalism/cj_queries";
import { HeldReads } from "../../repository/citizen_journalism/held_reads";

export class CjBloc {
  private readonly lists = new Subject<CJFeed[]>();
  private readonly reads = new HeldReads();

  get feeds(): Observable<CJFeed[]> {
    return this.lists.asObservable();
  }

  /** Delivers the page (an empty one too) and tells whether it held posts; false when disposed before
   * or while asked. No answer raises, for the caller to clear its busy flag. */
  async getAllFeedsDirectional(direction: FeedDirection, start: number): Promise<boolean> {
    const list = await this.reads.answer(timelinePageQuery(direction, start));
    if (list === null) return false;
    this.lists.next(list);
    return list.length > 0;
  }

  dispose(): void {
    this.reads.stop();
    this.lists.complete();
  }
}
