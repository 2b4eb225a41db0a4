// The journalists the signed-in user follows. The read is an entry of the query cache; once disposed, one
// still on its way is dropped there.
import { type Observable, Subject } from "rxjs";
import type { FollowResponseObject } from "../../models/journalists/follow_response_object";
import { ObservedRead } from "../../platform/state/observed_read";
import { followedAuthorsQuery } from "../../repository/journalists/journalists_queries";

export class FollowedJournalistBloc {
  private readonly read = new ObservedRead<FollowResponseObject[]>();
  private readonly followed = new Subject<FollowResponseObject[]>();

  get followedJournalists(): Observable<FollowResponseObject[]> {
    return this.followed.asObservable();
  }

  async loadFollowedJournalists(token: string): Promise<void> {
    const list = await this.read.answer(followedAuthorsQuery(token));
    if (list !== undefined) this.followed.next(list);
  }

  dispose(): void {
    this.read.stop();
    this.followed.complete();
  }
}
