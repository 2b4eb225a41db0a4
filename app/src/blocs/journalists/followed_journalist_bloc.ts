// The journalists the signed-in user follows.
import { type Observable, Subject } from "rxjs";
import type { FollowResponseObject } from "../../models/journalists/follow_response_object";
import { AllAuthorsRepository } from "../../repository/journalists/all_authors_repository";

export class FollowedJournalistBloc {
  private closed = false;
  private readonly followed = new Subject<FollowResponseObject[]>();

  constructor(private readonly repository = new AllAuthorsRepository()) {}

  get followedJournalists(): Observable<FollowResponseObject[]> {
    return this.followed.asObservable();
  }

  async loadFollowedJournalists(token: string): Promise<void> {
    const list = await this.repository.fetchAllFollowed(token);
    if (!this.closed) this.followed.next(list);
  }

  dispose(): void {
    this.closed = true;
    this.followed.complete();
  }
}
