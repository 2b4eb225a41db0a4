// The community article page's way to its article, through the query cache.
import type { CjArticle } from "../../models/citizen_journalism/cj_article";
import { queryClient } from "../../platform/state/query_client";
import { cjArticleQuery } from "./cj_queries";

export class CJArticlesRepository {
  /** The article, or the placeholder article on a refusal; no answer raises. */
  fetchSingleArticle = (id: number | string): Promise<CjArticle> =>
    queryClient().fetchQuery(cjArticleQuery(id));
}
