// One community article by id.
import { CjArticle } from "../../models/citizen_journalism/cj_article";
import { requiredMap } from "../../models/json_fields";
import { RestError } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export class CJArticlesApiProvider {
  /** The article, or the placeholder article on a refusing status. A guest (a link opened without a
   * sign-in) asks without a token: published articles are public. */
  async fetchSingleArticle(id: number | string): Promise<CjArticle> {
    const result = await rest.request({ path: `/v1/CitizenJournalism/${id}?category=public` }, (json) =>
      CjArticle.fromJson(requiredMap(json, "article")),
    );
    if (result.ok) return result.value;
    if (result.failure.kind === "status") return CjArticle.placeholder();
    throw new RestError(result.failure);
  }
}
