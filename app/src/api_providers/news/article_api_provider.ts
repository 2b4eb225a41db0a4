// The news reads outside the paged lists: a category's first page, one article, trending and featured.
import { requiredRecordList } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import type { ArticleCategory } from "../../models/news/article_category";
import { FeaturedArticle } from "../../models/news/featured_article";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";
import { getUser, ArticleApiProvider as PagedArticleApiProvider } from "../articles/article_api_provider";
import { cachedRead } from "./cached_read";

export const FEATURED_ARTICLES_KEY = "featured_articles";
/**
 * Article 7 is stored under "single_article7". The user id is not part of the key, so reads with
 * and without a user replace the same copy.
 */
export const singleArticleKey = (id: number) => `single_article${id}`;

export class ArticleApiProvider {
  private readonly paged = new PagedArticleApiProvider();

  fetchArticlesByCategory(categoryId: number): Promise<ArticleCategory> {
    return this.paged.fetchArticlesByCategory(categoryId, 0);
  }

  async fetchSingleArticle(id: number): Promise<Article> {
    const userId = await getUser();
    // A guest's path leaves the userId parameter out altogether, so the text "null" is never sent
    // as an id.
    const path = userId === null ? `/v1/Articles/${id}` : `/v1/Articles/${id}?userId=${userId}`;
    // When the request fails, the copy stored by the last good read of this article is decoded
    // instead; with no copy the call raises.
    return cachedRead(path, singleArticleKey(id), Article.fromJson);
  }

  /** Null for any status but 200; there is no offline copy. */
  async fetchTrendingArticles(): Promise<Article[] | null> {
    const result = await rest.request({ path: "/v1/Articles/GetTrending?limit=4", headers: "none" }, (json) =>
      requiredRecordList(json, "trending", Article.fromJson),
    );
    // Null keeps a refusal apart from an empty list, which is a good answer without trending
    // articles.
    return valueOr(result, null);
  }

  featuredArticles(): Promise<FeaturedArticle> {
    // One fixed key is enough, since the path has no parameters that vary.
    return cachedRead("/v1/Articles?featured=true&Limit=4", FEATURED_ARTICLES_KEY, FeaturedArticle.fromJson);
  }
}
