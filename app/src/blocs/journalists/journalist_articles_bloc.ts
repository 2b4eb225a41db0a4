// A journalist's articles. The read is an entry of the query cache; once disposed, one still on its way
// is dropped there.
import { type Observable, Subject } from "rxjs";
import type { Article } from "../../models/news/article";
import { ObservedRead } from "../../platform/state/observed_read";
import { journalistArticlesQuery } from "../../repository/journalists/journalists_queries";

export class JournalistArticlesBloc {
  private readonly read = new ObservedRead<Article[]>();
  private readonly articles = new Subject<Article[]>();

  get journalistArticles(): Observable<Article[]> {
    return this.articles.asObservable();
  }

  async loadJournalistArticles(authorId: number): Promise<void> {
    const list = await this.read.answer(journalistArticlesQuery(authorId));
    if (list !== undefined) this.articles.next(list);
  }

  dispose(): void {
    this.read.stop();
    this.articles.complete();
  }
}
