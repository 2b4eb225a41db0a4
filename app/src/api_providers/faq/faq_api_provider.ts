/*
 * Reads the FAQ categories, and the questions of one category, a page at a time. Both methods hand
 * their path, failure text and record decoder to one shared helper, which makes the request and
 * sorts the failures. Nothing is kept between calls, so the caller tracks the offset.
 */
import { FAQCategory } from "../../models/faq/faq_category";
import { FAQQuery } from "../../models/faq/faq_query";
import { type JsonMap, requiredRecordList } from "../../models/json_fields";
import { unwrap } from "../../platform/http/rest_client";
import { rest } from "../../services/rest";

export const FAQ_CATEGORIES_PER_PAGE = 5;
export const FAQ_QUERIES_PER_PAGE = 3;

/** A plain GET without headers; a refusal or a body that is not such a list raises with the failure text. */
async function getList<T>(path: string, failure: string, read: (json: JsonMap) => T): Promise<T[]> {
  const result = await rest.request({ path, headers: "none" }, (json) =>
    requiredRecordList(json, "list", read),
  );
  // A network failure skips this line and is left to unwrap, so it does not carry the failure
  // text.
  if (!result.ok && result.failure.kind !== "network") throw new Error(failure);
  return unwrap(result);
}

export class FAQApiProvider {
  fetchFAQCategories(offset: number): Promise<FAQCategory[]> {
    return getList(
      `/api/FaqCategory?Offset=${offset}&limit=${FAQ_CATEGORIES_PER_PAGE}`,
      "Failed to load FAQ Categories from API",
      FAQCategory.fromJson,
    );
  }

  fetchFAQQueries(categoryId: number, offset: number): Promise<FAQQuery[]> {
    return getList(
      `/api/Faq?Offset=${offset}&limit=${FAQ_QUERIES_PER_PAGE}&category=${categoryId}`,
      "Failed to load FAQ Queries from API",
      FAQQuery.fromJson,
    );
  }
}
