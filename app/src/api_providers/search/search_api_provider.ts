// The public search calls: text search, tag search and the trending keywords. A refusing status gives an
// empty list; no answer, or an answer that does not decode, raises.
import { requiredList, requiredRecordList, textForm } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { SearchResult } from "../../models/search/search_result";
import { valueOr } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

/** Hits and tagged articles come in pages of this many. */
export const SEARCH_PAGE_SIZE = 15;
const PUBLICATION = "dalvern";

export class SearchApiProvider {
  async fetchSearchResults(offset: number, query: string): Promise<SearchResult[]> {
    const path =
      `/v1/PublicSearch?publication=${PUBLICATION}&query=${encodeURIComponent(query)}` +
      `&offset=${offset}&limit=${SEARCH_PAGE_SIZE}`;
    const result = await rest.request({ path, headers: "contentTypeOnly" }, (json) =>
      requiredRecordList(json, "search results", SearchResult.fromJson),
    );
    return valueOr(result, []);
  }

  async fetchTagResults(offset: number, tag: string): Promise<Article[]> {
    const path =
      `/v1/Articles?tag=${encodeURIComponent(tag)}&publication=${PUBLICATION}` +
      `&offset=${offset}&limit=${SEARCH_PAGE_SIZE}`;
    const result = await rest.request({ path, headers: "contentTypeOnly" }, (json) =>
      requiredRecordList(json, "tag results", Article.fromJson),
    );
    return valueOr(result, []);
  }

  async fetchTrendingWords(): Promise<string[]> {
    const result = await rest.request(
      { path: "/v1/PublicSearch/trending_keywords", headers: "contentTypeOnly" },
      (json) => requiredList(json, "trending keywords").map(textForm),
    );
    return valueOr(result, []);
  }
}
