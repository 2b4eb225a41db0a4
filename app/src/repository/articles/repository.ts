// The single-article read behind the article page's holder.
import type { Article } from "../../models/news/article";
import { fetchSingleArticle } from "./articles_queries";

export class Repository {
  fetchSingleArticle(id: number): Promise<Article> {
    return fetchSingleArticle(id);
  }
}
