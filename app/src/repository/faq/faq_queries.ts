// The FAQ reads of the REST API server: the categories five at a time, a category's questions three at
// a time. Plain GETs without headers; another status or a body that is no list of such objects fails
// with the page's message. They change by the day, so an answer is kept as a catalogue's.
import { FAQCategory } from "../../models/faq/faq_category";
import { FAQQuery } from "../../models/faq/faq_query";
import { type JsonMap, requiredRecordList } from "../../models/json_fields";
import { unwrap } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const FAQ_CATEGORIES_PER_PAGE = 5;
export const FAQ_QUERIES_PER_PAGE = 3;

export const faqKeys = {
  categories: ["faq", "categories"] as const,
  categoryPage: (offset: number) => ["faq", "categories", offset] as const,
  queriesPage: (categoryId: number, offset: number) => ["faq", "queries", categoryId, offset] as const,
};

/** No answer raises as it is; any other failure raises with the page's message. */
async function getList<T>(
  path: string,
  failure: string,
  read: (json: JsonMap) => T,
  signal: AbortSignal,
): Promise<T[]> {
  const result = await rest.request({ path, headers: "none", signal }, (json) =>
    requiredRecordList(json, "list", read),
  );
  if (!result.ok && result.failure.kind !== "network") throw new Error(failure);
  return unwrap(result);
}

/** A page of categories, from the offset. */
export function faqCategoriesQuery(offset: number) {
  return {
    queryKey: faqKeys.categoryPage(offset),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      getList(
        `/api/FaqCategory?Offset=${offset}&limit=${FAQ_CATEGORIES_PER_PAGE}`,
        "Failed to load FAQ Categories from API",
        FAQCategory.fromJson,
        signal,
      ),
    staleTime: Staleness.catalogue,
  };
}

/** A page of a category's questions, from the offset. */
export function faqQueriesQuery(categoryId: number, offset: number) {
  return {
    queryKey: faqKeys.queriesPage(categoryId, offset),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      getList(
        `/api/Faq?Offset=${offset}&limit=${FAQ_QUERIES_PER_PAGE}&category=${categoryId}`,
        "Failed to load FAQ Queries from API",
        FAQQuery.fromJson,
        signal,
      ),
    staleTime: Staleness.catalogue,
  };
}
