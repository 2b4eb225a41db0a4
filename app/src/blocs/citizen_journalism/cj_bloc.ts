// The timeline's holder of delivered pages: each request's list goes out on `feeds`.
import { type Observable, Subject } from "rxjs";
import { CjApi, type FeedDirection } from "../../api_providers/citizen_journalism/cj_api";
import type { CJFeed } from "../../models/citizen_journalism/cj_feed";

export class CjBloc {
  private closed = false;
  private readonly lists = new Subject<CJFeed[]>();

  constructor(readonly api: Pick<CjApi, "fetchAllFeedsDirectional"> = new CjApi()) {}

  get feeds(): Observable<CJFeed[]> {
    return this.lists.asObservable();
  }

  /** Delivers the page (an empty one too) and tells whether it held posts; false at once when closed. A
   * page that arrives after dispose is dropped. No answer raises, for the caller to clear its busy flag. */
  async getAllFeedsDirectional(direction: FeedDirection, start: number): Promise<boolean> {
    if (this.closed) return false;
    const list = await this.api.fetchAllFeedsDirectional(direction, start);
    if (this.closed) return false;
    this.lists.next(list);
    return list.length > 0;
  }

  dispose(): void {
    this.closed = true;
    this.lists.complete();
  }
}
