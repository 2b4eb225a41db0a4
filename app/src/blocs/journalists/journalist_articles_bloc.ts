// A journalist's articles; nothing is delivered once disposed.
import { type Observable, Subject } from "rxjs";
import { JournalistArticlesApiProvider } from "../../api_providers/journalists/journalist_articles_api_provider";
import type { Article } from "../../models/news/article";

export class JournalistArticlesBloc {
  private closed = false;
  private readonly articles = new Subject<Article[]>();

  constructor(private readonly provider = new JournalistArticlesApiProvider()) {}

  get journalistArticles(): Observable<Article[]> {
    return this.articles.asObservable();
  }

  async loadJournalistArticles(authorId: number): Promise<void> {
    const list = await this.provider.fetchJournalistArticles(authorId);
    if (!this.closed) this.articles.next(list);
  }

  dispose(): void {
    this.closed = true;
    this.articles.complete();
  }
}
