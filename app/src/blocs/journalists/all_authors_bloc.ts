// The first journalists, for the suggestions; nothing is delivered once disposed.
import { type Observable, Subject } from "rxjs";
import type { Author } from "../../models/news/author";
import { AllAuthorsRepository } from "../../repository/journalists/all_authors_repository";

export class AllAuthorsBloc {
  private closed = false;
  private readonly authors = new Subject<Author[]>();

  constructor(private readonly repository = new AllAuthorsRepository()) {}

  get allAuthors(): Observable<Author[]> {
    return this.authors.asObservable();
  }

  async loadAllAuthors(): Promise<void> {
    const list = await this.repository.fetchAllAuthors();
    if (!this.closed) this.authors.next(list);
  }

  dispose(): void {
    this.closed = true;
    this.authors.complete();
  }
}
