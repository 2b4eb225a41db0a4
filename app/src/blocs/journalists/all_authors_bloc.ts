// The first journalists, for the suggestions. The read is an entry of the query cache; once disposed, one
// still on its way is dropped there.
import { type Observable, Subject } from "rxjs";
import type { Author } from "../../models/news/author";
import { ObservedRead } from "../../platform/state/observed_read";
import { allAuthorsQuery } from "../../repository/journalists/journalists_queries";

export class AllAuthorsBloc {
  private readonly read = new ObservedRead<Author[]>();
  private readonly authors = new Subject<Author[]>();

  get allAuthors(): Observable<Author[]> {
    return this.authors.asObservable();
  }

  async loadAllAuthors(): Promise<void> {
    const list = await this.read.answer(allAuthorsQuery());
    if (list !== undefined) this.authors.next(list);
  }

  dispose(): void {
    this.read.stop();
    this.authors.complete();
  }
}
