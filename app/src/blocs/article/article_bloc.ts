// Puts one article read on a stream for the article page. The read is an entry of the query cache that
// the bloc observes: once closed, a read on its way is dropped there.
import { type Observable, Subject } from "rxjs";
import type { Article } from "../../models/news/article";
import { ObservedRead } from "../../platform/state/observed_read";
import { singleArticleQuery } from "../../repository/articles/articles_queries";

export class ArticleBloc {
  private readonly article = new Subject<Article>();
  private readonly read = new ObservedRead<Article>();

  get getSingleArticle(): Observable<Article> {
    return this.article.asObservable();
  }

  /** A failed read reaches the caller; an answer after close is dropped. */
  async fetchSingleArticle(id: number): Promise<void> {
    if (!Number.isInteger(id)) throw new TypeError("an article id is an integer");
    const article = await this.read.answer(singleArticleQuery(id));
    if (article !== undefined) this.article.next(article);
  }

  close(): void {
    this.read.stop();
    this.article.complete();
  }
}
