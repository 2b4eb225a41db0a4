// The community article page's way to its article.
import { CJArticlesApiProvider } from "../../api_providers/citizen_journalism/cj_articles_api_provider";
import type { CjArticle } from "../../models/citizen_journalism/cj_article";

export class CJArticlesRepository {
  constructor(readonly provider: CJArticlesApiProvider = new CJArticlesApiProvider()) {}

  fetchSingleArticle = (id: number | string): Promise<CjArticle> => this.provider.fetchSingleArticle(id);
}
