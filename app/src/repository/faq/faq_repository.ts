import { FAQApiProvider } from "../../api_providers/faq/faq_api_provider";
import type { FAQCategory } from "../../models/faq/faq_category";
import type { FAQQuery } from "../../models/faq/faq_query";

export class FAQRepository {
  constructor(private readonly provider = new FAQApiProvider()) {}

  fetchFAQCategories(offset: number): Promise<FAQCategory[]> {
    return this.provider.fetchFAQCategories(offset);
  }

  fetchFAQQueries(categoryId: number, offset: number): Promise<FAQQuery[]> {
    return this.provider.fetchFAQQueries(categoryId, offset);
  }
}
