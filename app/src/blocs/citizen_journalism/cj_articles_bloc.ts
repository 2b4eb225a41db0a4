// The community article page's holder: each fetched article goes out on `article`. Its reads are entries
// of the query cache; dispose cancels the one on its way, so its answer is dropped, and refuses new ones.
import { type Observable, Subject } from "rxjs";
import type { CjArticle } from "../../models/citizen_journalism/cj_article";
import { cjArticleQuery } from "../../repository/citizen_journalism/cj_queries";
import { HeldReads } from "../../repository/citizen_journalism/held_reads";

export class CJArticlesBloc {
  private readonly reads = new HeldReads();
  private readonly articles = new Subject<CjArticle>();

  get article(): Observable<CjArticle> {
    return this.articles.asObservable();
  }

  /** The article, or the placeholder article on a refusal; no answer raises. */
  async fetchSingleCJArticle(id: number | string): Promise<void> {
    const article = await this.reads.answer(cjArticleQuery(id));
    if (article !== null) this.articles.next(article);
  }

  dispose(): void {
    this.reads.stop();
    this.articles.complete();
  }
}
