// The single-article read behind the article page's holder.
import { ArticleApiProvider } from "../../api_providers/news/article_api_provider";
import type { Article } from "../../models/news/article";

export class Repository {
  constructor(private readonly provider = new ArticleApiProvider()) {}

  fetchSingleArticle(id: number): Promise<Article> {
    return this.provider.fetchSingleArticle(id);
  }
}
