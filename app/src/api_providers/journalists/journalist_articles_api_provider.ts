// The articles of one author; one request, no paging.
import { requiredRecordList } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";

export class JournalistArticlesApiProvider {
  /** Any failure gives an empty list. */
  async fetchJournalistArticles(authorId: number): Promise<Article[]> {
    const result = await rest.request(
      { path: `/v1/Articles?authorId=${authorId}`, headers: "contentTypeOnly" },
      (json) => requiredRecordList(json, "articles", Article.fromJson),
    );
    if (result.ok) return result.value;
    logFailure("JournalistArticlesApiProvider.fetchJournalistArticles", result.failure);
    return [];
  }
}
