// Following and unfollowing. What a view draws of a journalist's follows changes at once and goes back
// when the server refuses or fails (see AllAuthorsRepository); the records of an accepted change are
// delivered on the stream.
import { type Observable, Subject } from "rxjs";
import type { FollowResponseObject } from "../../models/journalists/follow_response_object";
import { AllAuthorsRepository, type FollowState } from "../../repository/journalists/all_authors_repository";

export class FollowJournalistBloc {
  private readonly records = new Subject<FollowResponseObject[]>();

  constructor(private readonly repository = new AllAuthorsRepository()) {}

  get followResponses(): Observable<FollowResponseObject[]> {
    return this.records.asObservable();
  }

  /** This run's word on the journalist, else undefined: the view then draws what it knows itself. */
  followState(journalistId: number): FollowState | undefined {
    return this.repository.followState(journalistId);
  }

  watchFollowState(journalistId: number, listener: () => void): () => void {
    return this.repository.watchFollowState(journalistId, listener);
  }

  /** `shown` is what the view draws of the journalists now. True when the server kept every follow. */
  followJournalists(ids: number[], token: string, shown: FollowState): Promise<boolean> {
    return this.change(ids, true, token, shown);
  }

  unFollowJournalists(ids: number[], token: string, shown: FollowState): Promise<boolean> {
    return this.change(ids, false, token, shown);
  }

  private async change(ids: number[], follow: boolean, token: string, shown: FollowState) {
    const answers = await Promise.all(
      ids.map((id) => this.repository.setFollowing(id, follow, token, shown)),
    );
    for (const answer of answers) if (answer !== null) this.records.next(answer);
    return answers.every((answer) => answer !== null);
  }

  dispose(): void {
    // A completed stream takes no more records: an answer after this is not delivered.
    this.records.complete();
  }
}
