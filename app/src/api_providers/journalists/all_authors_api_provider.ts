// The first journalists of the REST API server.
import { requiredRecordList } from "../../models/json_fields";
import { Author } from "../../models/news/author";
import { logFailure } from "../../platform/log/log";
import { rest } from "../../services/rest";

export class AllAuthorsApiProvider {
  /** Any failure gives an empty list. */
  async fetchAllAuthors(): Promise<Author[]> {
    const result = await rest.request(
      { path: "/api/Journalist?Offset=0&Limit=10", headers: "bearerLower" },
      (json) => requiredRecordList(json, "journalists", Author.fromJson),
    );
    if (result.ok) return result.value;
    logFailure("AllAuthorsApiProvider.fetchAllAuthors", result.failure);
    return [];
  }
}
