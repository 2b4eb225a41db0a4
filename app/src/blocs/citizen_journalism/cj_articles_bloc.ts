// The community article page's holder: each fetched article goes out on `article`.
import { type Observable, Subject } from "rxjs";
import type { CjArticle } from "../../models/citizen_journalism/cj_article";
import { CJArticlesRepository } from "../../repository/citizen_journalism/cj_articles_repository";

export class CJArticlesBloc {
  private closed = false;
  private readonly articles = new Subject<CjArticle>();

  constructor(
    readonly repository: Pick<CJArticlesRepository, "fetchSingleArticle"> = new CJArticlesRepository(),
  ) {}

  get article(): Observable<CjArticle> {
    return this.articles.asObservable();
  }

  async fetchSingleCJArticle(id: number | string): Promise<void> {
    if (this.closed) return;
    const article = await this.repository.fetchSingleArticle(id);
    if (!this.closed) this.articles.next(article);
  }

  dispose(): void {
    this.closed = true;
    this.articles.complete();
  }
}
