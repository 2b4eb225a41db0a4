import { type Observable, ReplaySubject } from "rxjs";
import { TermsRepository } from "../../repository/terms/terms_repository";

export class TermsBloc {
  // Replays the latest text to a late listener; holds nothing until the first answer.
  private readonly terms = new ReplaySubject<string>(1);

  constructor(private readonly repository = new TermsRepository()) {}

  get stream(): Observable<string> {
    return this.terms.asObservable();
  }

  async getTerms(kind: string): Promise<void> {
    this.terms.next(await this.repository.getTerms(kind));
  }

  dispose(): void {
    this.terms.complete();
  }
}
