// Puts one article read on a stream for the article page.
import { type Observable, Subject } from "rxjs";
import type { Article } from "../../models/news/article";
import { Repository } from "../../repository/articles/repository";

export class ArticleBloc {
  private readonly article = new Subject<Article>();
  private closed = false;

  constructor(private readonly repository = new Repository()) {}

  get getSingleArticle(): Observable<Article> {
    return this.article.asObservable();
  }

  /** A failed read reaches the caller; an answer after close is dropped. */
  async fetchSingleArticle(id: number): Promise<void> {
    if (!Number.isInteger(id)) throw new TypeError("an article id is an integer");
    const article = await this.repository.fetchSingleArticle(id);
    if (!this.closed) this.article.next(article);
  }

  close(): void {
    this.closed = true;
    this.article.complete();
  }
}
