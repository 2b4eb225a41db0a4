/*
 * Serves FAQ pages through the shared query client, each page under its own key.
 */
import type { FAQCategory } from "../../models/faq/faq_category";
import type { FAQQuery } from "../../models/faq/faq_query";
import { queryClient } from "../../platform/state/query_client";
import { faqCategoriesQuery, faqKeys, faqQueriesQuery } from "./faq_queries";

export class FAQRepository {
  fetchFAQCategories(offset: number): Promise<FAQCategory[]> {
    return queryClient().query(faqCategoriesQuery(offset));
  }

  fetchFAQQueries(categoryId: number, offset: number): Promise<FAQQuery[]> {
    return queryClient().query(faqQueriesQuery(categoryId, offset));
  }

  /** The first page asked anew; the later pages kept are asked anew when next wanted. */
  async refreshFAQCategories(): Promise<FAQCategory[]> {
    // The key is a prefix of every category page's key, so all offsets go stale but the questions
    // do not. It must come before the fetch, which could otherwise answer from the cache.
    await queryClient().invalidateQueries({ queryKey: faqKeys.categories, refetchType: "none" });
    return this.fetchFAQCategories(0);
  }
}
